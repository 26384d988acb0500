import { TestBed } from '@angular/core/testing';

import { DeviceIdService } from './facilities/device-id.service';
import { GeolocationService, Lectura } from './facilities/geolocation.service';
import { Permiso, PermissionsService } from './facilities/permissions.service';
import { ClaseIdentidad, PhoneIdentityService } from './facilities/phone-identity.service';
import { SystemDialogService } from './facilities/system-dialog.service';
import { GPSlocationService, IMEI_POR_DEFECTO } from './gpslocation.service';

const FALLO = 'fallo';
const OK = 'ok';
type Resultado<T> = T | typeof FALLO;

/** How each facility answers in one run of the chain. */
interface Guion {
  coarse: Resultado<boolean>;
  phoneState?: Resultado<boolean>;
  requestCoarse?: Resultado<typeof OK>;
  requestPhoneState?: Resultado<typeof OK>;
  canRequest?: Resultado<boolean>;
  highAccuracy?: Resultado<typeof OK>;
  position?: Resultado<Lectura>;
  deviceId?: Resultado<string>;
}

const LECTURA: Lectura = {
  coords: { latitude: 13.69, longitude: -89.19, accuracy: 12 },
  timestamp: 1766440000000,
};
const COORDS = { latitude: 13.69, longitude: -89.19, accuracy: 12, timestamp: 1766440000000 };
const VACIAS = { latitude: '', longitude: '', accuracy: '', timestamp: '' };

/** The scripted answer; a step the script does not expect fails (and shows in `calls`). */
function answer<T>(result: Resultado<T> | undefined, what: string): Promise<T> {
  if (result === undefined) return Promise.reject(new Error(`unexpected: ${what}`));
  return result === FALLO ? Promise.reject(new Error(what + ' denied')) : Promise.resolve(result);
}

describe('GPSlocationService', () => {
  let guion: Guion;
  let calls: string[];
  let identity: Partial<Record<ClaseIdentidad, string | null>>;
  let logs: unknown[][];
  let dialogs: string[];

  function create(): GPSlocationService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PermissionsService,
          useValue: {
            check: (p: Permiso) => {
              calls.push('check ' + p);
              return answer(p === 'ACCESS_COARSE_LOCATION' ? guion.coarse : guion.phoneState, p);
            },
            request: (p: Permiso) => {
              calls.push('request ' + p);
              return answer(
                p === 'ACCESS_COARSE_LOCATION' ? guion.requestCoarse : guion.requestPhoneState,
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
              return answer(guion.canRequest, 'canRequestAccuracy');
            },
            requestHighAccuracy: () => {
              calls.push('requestHighAccuracy');
              return answer(guion.highAccuracy, 'requestHighAccuracy');
            },
            getCurrentPosition: () => {
              calls.push('getCurrentPosition');
              return answer(guion.position, 'getCurrentPosition');
            },
          },
        },
        {
          provide: DeviceIdService,
          useValue: {
            get: () => {
              calls.push('deviceId');
              return answer(guion.deviceId, 'deviceId');
            },
          },
        },
        {
          provide: PhoneIdentityService,
          useValue: { get: (clase: ClaseIdentidad) => identity[clase] },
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
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts with empty-text coordinates and no unique id', () => {
    const gps = create();
    expect(gps.locationCoords).toEqual(VACIAS);
    expect(gps.UniqueDeviceID).toBeUndefined();
  });

  it.each<[string, Guion, string[], unknown[][], object, string | undefined, string[]]>([
    [
      'permission held: no request, straight to high accuracy; phone state held: id not read',
      { coarse: true, highAccuracy: OK, position: LECTURA, phoneState: true },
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
      VACIAS,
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
        position: LECTURA,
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
      { coarse: false, canRequest: FALLO },
      ['check ACCESS_COARSE_LOCATION', 'canRequestAccuracy'],
      [],
      VACIAS,
      undefined,
      [],
    ],
    [
      'the permission request fails: its message is logged',
      { coarse: false, canRequest: false, requestCoarse: FALLO },
      ['check ACCESS_COARSE_LOCATION', 'canRequestAccuracy', 'request ACCESS_COARSE_LOCATION'],
      [
        [
          'requestPermission Error requesting location permissions Error: request ACCESS_COARSE_LOCATION denied',
        ],
      ],
      VACIAS,
      undefined,
      [],
    ],
    [
      'high accuracy refused: stop, coordinates unchanged',
      { coarse: true, highAccuracy: FALLO },
      ['check ACCESS_COARSE_LOCATION', 'requestHighAccuracy'],
      [['Error requesting location permissions {}']],
      VACIAS,
      undefined,
      [],
    ],
    [
      'position not read: "Error getting location…", READ_PHONE_STATE never asked',
      { coarse: true, highAccuracy: OK, position: FALLO },
      ['check ACCESS_COARSE_LOCATION', 'requestHighAccuracy', 'getCurrentPosition'],
      [['Error getting locationError: getCurrentPosition denied']],
      VACIAS,
      undefined,
      [],
    ],
    [
      'phone state not held: request, then the unique id is read and stored',
      {
        coarse: true,
        highAccuracy: OK,
        position: LECTURA,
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
      { coarse: true, highAccuracy: OK, position: LECTURA, phoneState: FALLO },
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
        position: LECTURA,
        phoneState: false,
        requestPhoneState: FALLO,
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
        position: LECTURA,
        phoneState: false,
        requestPhoneState: OK,
        deviceId: FALLO,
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
      { coarse: FALLO },
      ['check ACCESS_COARSE_LOCATION'],
      [[new Error('ACCESS_COARSE_LOCATION denied')]],
      VACIAS,
      undefined,
      [],
    ],
  ])('%s', async (_name, script, expectedCalls, expectedLogs, coords, uid, expectedDialogs) => {
    guion = script;
    const gps = create();
    await expect(gps.checkGPSPermission()).resolves.toBeUndefined();
    expect(calls).toEqual(expectedCalls);
    expect(logs).toEqual(expectedLogs);
    expect(gps.locationCoords).toEqual(coords);
    expect(gps.UniqueDeviceID).toBe(uid);
    expect(dialogs).toEqual(expectedDialogs);
  });

  it('a later failed reading keeps the previous coordinates; a later reading overwrites them', async () => {
    guion = { coarse: true, highAccuracy: OK, position: LECTURA, phoneState: true };
    const gps = create();
    await gps.checkGPSPermission();
    guion = { coarse: true, highAccuracy: OK, position: FALLO };
    await gps.checkGPSPermission();
    expect(gps.locationCoords).toEqual(COORDS);
    guion = {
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
      guion = { coarse: FALLO };
      identity = {
        IMEI: '356938035643809',
        ICCID: '8991101200003204510',
        IMSI: '310150123456789',
        MAC: '00:11:22:33:44:55',
        UUID: 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6',
      };
    });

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
    ])('getID_UID(%o) gives %o', (clase, value) => {
      expect(create().getID_UID(clase)).toBe(value);
    });

    it.each<[string | null | undefined, string]>([
      ['356938035643809', '356938035643809'],
      [undefined, '0123456789012345'],
      [null, '0123456789012345'],
      ['', ''],
    ])('inicializaUID with IMEI %o gives %o', (imei, expected) => {
      identity = { IMEI: imei };
      expect(create().inicializaUID()).toBe(expected);
    });

    it('the fallback identity has sixteen digits', () => {
      expect(IMEI_POR_DEFECTO).toMatch(/^\d{16}$/);
    });
  });
});
