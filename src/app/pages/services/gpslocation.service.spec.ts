/*
 * Runs the permission, location and device id chain of GPSlocationService against scripted
 * facilities, and checks what it calls, logs, stores and shows. A test sets plan, creates the
 * service through TestBed and awaits checkGPSPermission; the fakes note their step in calls and
 * take their answer from plan. A step without a scripted answer rejects, so a wrong turn shows in
 * the list of calls. The identity tests leave the chain alone and read from the identity record
 * instead.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceIdService } from './facilities/device-id.service';
import { GeolocationService, Reading } from './facilities/geolocation.service';
import { Permission, PermissionsService } from './facilities/permissions.service';
import { IdentityKind, PhoneIdentityService } from './facilities/phone-identity.service';
import { SystemDialogService } from './facilities/system-dialog.service';
import { GPSlocationService, DEFAULT_IMEI } from './gpslocation.service';

/**
 * Marks a step that rejects. Device ids are texts too, so a scripted id must not be this very
 * word.
 */
const FAILURE = 'fallo';
/**
 * The answer of steps whose result the chain ignores. It can't be undefined, which answer() takes
 * as a step that was not expected.
 */
const OK = 'ok';
type Outcome<T> = T | typeof FAILURE;

/** How each facility answers in one run of the chain. */
interface Script {
  /**
   * The only required answer, as the chain begins with this check; the others are given just where
   * a row expects to get that far.
   */
  coarse: Outcome<boolean>;
  phoneState?: Outcome<boolean>;
  requestCoarse?: Outcome<typeof OK>;
  requestPhoneState?: Outcome<typeof OK>;
  /**
   * True ends the chain after the log "4"; false leads on to the permission request.
   */
  canRequest?: Outcome<boolean>;
  highAccuracy?: Outcome<typeof OK>;
  position?: Outcome<Reading>;
  deviceId?: Outcome<string>;
}

const READING: Reading = {
  coords: { latitude: 13.69, longitude: -89.19, accuracy: 12 },
  timestamp: 1766440000000,
};
/**
 * READING as the service stores it: the nested coords are flattened and the timestamp is put
 * beside them.
 */
const COORDS = { latitude: 13.69, longitude: -89.19, accuracy: 12, timestamp: 1766440000000 };
const EMPTY = { latitude: '', longitude: '', accuracy: '', timestamp: '' };

/** The scripted answer; a step the script does not expect fails (and shows in `calls`). */
function answer<T>(result: Outcome<T> | undefined, what: string): Promise<T> {
  // Compared with undefined and not by truthiness, because false is a real answer, for example for
  // a permission that is not held.
  if (result === undefined) return Promise.reject(new Error(`unexpected: ${what}`));
  // The error text is built from the step's name, so expected logs and dialogs tell a failed check
  // ("READ_PHONE_STATE denied") from a failed request ("request READ_PHONE_STATE denied").
  return result === FAILURE ? Promise.reject(new Error(what + ' denied')) : Promise.resolve(result);
}

describe('GPSlocationService', () => {
  // Read by the fakes at the moment of a call, not when the service is created, so a test can
  // replace it between two runs of the same service.
  let plan: Script;
  let calls: string[];
  let identity: Partial<Record<IdentityKind, string | null>>;
  let logs: unknown[][];
  let dialogs: string[];

  // Call it once in a test: TestBed accepts no more configuration after something has been
  // injected from it.
  function create(): GPSlocationService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PermissionsService,
          useValue: {
            check: (p: Permission) => {
              calls.push('check ' + p);
              // One fake serves both permissions; the name picks the script's field and also goes
              // into the error text.
              return answer(p === 'ACCESS_COARSE_LOCATION' ? plan.coarse : plan.phoneState, p);
            },
            request: (p: Permission) => {
              calls.push('request ' + p);
              return answer(
                p === 'ACCESS_COARSE_LOCATION' ? plan.requestCoarse : plan.requestPhoneState,
                'request ' + p,
              );
            },
          },
        },
        {
          provide: GeolocationService,
          useValue: {
            canRequestAccuracy: () => {
              calls.push('canRequestAccuracy');
              return answer(plan.canRequest, 'canRequestAccuracy');
            },
            requestHighAccuracy: () => {
              calls.push('requestHighAccuracy');
              return answer(plan.highAccuracy, 'requestHighAccuracy');
            },
            getCurrentPosition: () => {
              calls.push('getCurrentPosition');
              return answer(plan.position, 'getCurrentPosition');
            },
          },
        },
        {
          provide: DeviceIdService,
          useValue: {
            get: () => {
              calls.push('deviceId');
              return answer(plan.deviceId, 'deviceId');
            },
          },
        },
        {
          provide: PhoneIdentityService,
          useValue: { get: (kind: IdentityKind) => identity[kind] },
        },
        { provide: SystemDialogService, useValue: { alert: (m: string) => dialogs.push(m) } },
      ],
    });
    return TestBed.inject(GPSlocationService);
  }

  beforeEach(() => {
    calls = [];
    identity = {};
    logs = [];
    dialogs = [];
    // Arguments are kept as one array per call, so a single logged line is expected as [['4']].
    // The void operator drops the length that push returns.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts with empty-text coordinates and no unique id', () => {
    const gps = create();
    expect(gps.locationCoords).toEqual(EMPTY);
    expect(gps.UniqueDeviceID).toBeUndefined();
  });

  // Columns after the name: script, expected calls in order, logs, coordinates, unique id and
  // dialogs. The rows stop the chain at different points, and EMPTY shows that no reading was
  // stored. The log ending in "{}" comes from JSON.stringify, which finds no enumerable property
  // on an Error, whereas String gives "Error: " and the message. A resolved permission request
  // counts as done whatever it says, so the chain goes on to high accuracy.
  it.each<[string, Script, string[], unknown[][], object, string | undefined, string[]]>([
    [
      'permission held: no request, straight to high accuracy; phone state held: id not read',
      { coarse: true, highAccuracy: OK, position: READING, phoneState: true },
      [
        'check ACCESS_COARSE_LOCATION',
        'requestHighAccuracy',
        'getCurrentPosition',
        'check READ_PHONE_STATE',
      ],
      [],
      COORDS,
      undefined,
      [],
    ],
    [
      'not held and a request may be made: log "4" and stop',
      { coarse: false, canRequest: true },
      ['check ACCESS_COARSE_LOCATION', 'canRequestAccuracy'],
      [['4']],
      EMPTY,
      undefined,
      [],
    ],
    [
      'not held, no request may be made: ask, and go on even when refused',
      {
        coarse: false,
        canRequest: false,
        requestCoarse: OK,
        highAccuracy: OK,
        position: READING,
        phoneState: true,
      },
      [
        'check ACCESS_COARSE_LOCATION',
        'canRequestAccuracy',
        'request ACCESS_COARSE_LOCATION',
        'requestHighAccuracy',
        'getCurrentPosition',
        'check READ_PHONE_STATE',
      ],
      [],
      COORDS,
      undefined,
      [],
    ],
    [
      'the question whether to request fails: the chain ends quietly',
      { coarse: false, canRequest: FAILURE },
      ['check ACCESS_COARSE_LOCATION', 'canRequestAccuracy'],
      [],
      EMPTY,
      undefined,
      [],
    ],
    [
      'the permission request fails: its message is logged',
      { coarse: false, canRequest: false, requestCoarse: FAILURE },
      ['check ACCESS_COARSE_LOCATION', 'canRequestAccuracy', 'request ACCESS_COARSE_LOCATION'],
      [
        [
          'requestPermission Error requesting location permissions Error: request ACCESS_COARSE_LOCATION denied',
        ],
      ],
      EMPTY,
      undefined,
      [],
    ],
    [
      'high accuracy refused: stop, coordinates unchanged',
      { coarse: true, highAccuracy: FAILURE },
      ['check ACCESS_COARSE_LOCATION', 'requestHighAccuracy'],
      [['Error requesting location permissions {}']],
      EMPTY,
      undefined,
      [],
    ],
    [
      'position not read: "Error getting location…", READ_PHONE_STATE never asked',
      { coarse: true, highAccuracy: OK, position: FAILURE },
      ['check ACCESS_COARSE_LOCATION', 'requestHighAccuracy', 'getCurrentPosition'],
      [['Error getting locationError: getCurrentPosition denied']],
      EMPTY,
      undefined,
      [],
    ],
    [
      'phone state not held: request, then the unique id is read and stored',
      {
        coarse: true,
        highAccuracy: OK,
        position: READING,
        phoneState: false,
        requestPhoneState: OK,
        deviceId: 'a1b2c3d4',
      },
      [
        'check ACCESS_COARSE_LOCATION',
        'requestHighAccuracy',
        'getCurrentPosition',
        'check READ_PHONE_STATE',
        'request READ_PHONE_STATE',
        'deviceId',
      ],
      [['a1b2c3d4']],
      COORDS,
      'a1b2c3d4',
      [],
    ],
    [
      'phone-state check fails: the system dialog "Error! …"',
      { coarse: true, highAccuracy: OK, position: READING, phoneState: FAILURE },
      [
        'check ACCESS_COARSE_LOCATION',
        'requestHighAccuracy',
        'getCurrentPosition',
        'check READ_PHONE_STATE',
      ],
      [],
      COORDS,
      undefined,
      ['Error! Error: READ_PHONE_STATE denied'],
    ],
    [
      'phone-state request fails: the system dialog "Error! …", no id read',
      {
        coarse: true,
        highAccuracy: OK,
        position: READING,
        phoneState: false,
        requestPhoneState: FAILURE,
      },
      [
        'check ACCESS_COARSE_LOCATION',
        'requestHighAccuracy',
        'getCurrentPosition',
        'check READ_PHONE_STATE',
        'request READ_PHONE_STATE',
      ],
      [],
      COORDS,
      undefined,
      ['Error! Error: request READ_PHONE_STATE denied'],
    ],
    [
      'the unique id cannot be read: "Error! …" is stored',
      {
        coarse: true,
        highAccuracy: OK,
        position: READING,
        phoneState: false,
        requestPhoneState: OK,
        deviceId: FAILURE,
      },
      [
        'check ACCESS_COARSE_LOCATION',
        'requestHighAccuracy',
        'getCurrentPosition',
        'check READ_PHONE_STATE',
        'request READ_PHONE_STATE',
        'deviceId',
      ],
      [[new Error('deviceId denied')]],
      COORDS,
      'Error! Error: deviceId denied',
      [],
    ],
    [
      'browser-like, the check throws: only a log, coordinates stay empty texts',
      { coarse: FAILURE },
      ['check ACCESS_COARSE_LOCATION'],
      [[new Error('ACCESS_COARSE_LOCATION denied')]],
      EMPTY,
      undefined,
      [],
    ],
  ])('%s', async (_name, script, expectedCalls, expectedLogs, coords, uid, expectedDialogs) => {
    plan = script;
    const gps = create();
    // Must resolve in the failing rows too: each step catches its own error and returns, so a
    // caller has nothing to catch.
    await expect(gps.checkGPSPermission()).resolves.toBeUndefined();
    // Compares order and length, so a step too many fails as surely as a missing one.
    expect(calls).toEqual(expectedCalls);
    // Errors are compared by their message here, not by identity, so a new Error with the same
    // text matches the one the fake rejected with.
    expect(logs).toEqual(expectedLogs);
    expect(gps.locationCoords).toEqual(coords);
    // A failed id reading is stored as text: "Error! " followed by String(error) gives "Error!
    // Error: deviceId denied".
    expect(gps.UniqueDeviceID).toBe(uid);
    // Only the two phone-state steps open the dialog; failures of the location steps go no further
    // than the log.
    expect(dialogs).toEqual(expectedDialogs);
  });

  it('a later failed reading keeps the previous coordinates; a later reading overwrites them', async () => {
    plan = { coarse: true, highAccuracy: OK, position: READING, phoneState: true };
    const gps = create();
    await gps.checkGPSPermission();
    // The reading now fails before locationCoords is assigned, so the old values stay. No
    // phoneState is scripted because the chain returns before that check.
    plan = { coarse: true, highAccuracy: OK, position: FAILURE };
    await gps.checkGPSPermission();
    expect(gps.locationCoords).toEqual(COORDS);
    // Four different small numbers, so that two fields mixed up in the copying would show.
    plan = {
      coarse: true,
      highAccuracy: OK,
      phoneState: true,
      position: { coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 },
    };
    await gps.checkGPSPermission();
    expect(gps.locationCoords).toEqual({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 });
  });

  describe('identity', () => {
    beforeEach(() => {
      // Creating the service starts no step, so this script is not played in the identity tests.
      plan = { coarse: FAILURE };
      identity = {
        IMEI: '356938035643809',
        ICCID: '8991101200003204510',
        IMSI: '310150123456789',
        MAC: '00:11:22:33:44:55',
        UUID: 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6',
      };
    });

    // The kind is looked up exactly as written: other capitals, a trailing space, an empty text or
    // an unknown name give undefined without the phone's identity being asked.
    it.each([
      ['IMEI', '356938035643809'],
      ['ICCID', '8991101200003204510'],
      ['IMSI', '310150123456789'],
      ['MAC', '00:11:22:33:44:55'],
      ['UUID', 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6'],
      ['imei', undefined],
      ['Imei', undefined],
      ['IMEI ', undefined],
      ['', undefined],
      ['SERIAL', undefined],
    ])('getID_UID(%o) gives %o', (kind, value) => {
      expect(create().getID_UID(kind)).toBe(value);
    });

    // Only undefined and null lead to the fallback. An empty text counts as a given IMEI and comes
    // back as it is, which a plain truthiness test in the service would change.
    it.each<[string | null | undefined, string]>([
      ['356938035643809', '356938035643809'],
      [undefined, '0123456789012345'],
      [null, '0123456789012345'],
      ['', ''],
    ])('inicializaUID with IMEI %o gives %o', (imei, expected) => {
      // Replaces the whole record set in beforeEach; the fake looks it up when asked, so doing
      // this before create() is a matter of order only for the reader.
      identity = { IMEI: imei };
      expect(create().inicializaUID()).toBe(expected);
    });

    it('the fallback identity has sixteen digits', () => {
      // Sixteen digits are one more than the fifteen of the sample IMEI above, so the two differ
      // in length as well.
      expect(DEFAULT_IMEI).toMatch(/^\d{16}$/);
    });
  });
});
