/*
 * Runs `GeolocationService` against a fake location-accuracy plugin on `window.cordova` and a fake
 * permission check. The tests steer both through shared variables, which the fakes read at the
 * moment they are called, so a value can change after the service is created.
 */
import { TestBed } from '@angular/core/testing';

import { GeolocationService } from './geolocation.service';
import { PermissionsService } from './permissions.service';

interface Cordova {
  plugins?: { locationAccuracy?: unknown };
}

describe('GeolocationService', () => {
  let coarseHeld: boolean;
  let requests: number[];
  let canRequest: number;
  let requestFails: unknown;

  function create(): GeolocationService {
    TestBed.configureTestingModule({
      providers: [{ provide: PermissionsService, useValue: { check: async () => coarseHeld } }],
    });
    return TestBed.inject(GeolocationService);
  }

  beforeEach(() => {
    requests = [];
    requestFails = undefined;
    // The location-accuracy plugin's object as its Cordova module installs it.
    (window as { cordova?: Cordova }).cordova = {
      plugins: {
        locationAccuracy: {
          REQUEST_PRIORITY_HIGH_ACCURACY: 3,
          canRequest: (success: (answer: number) => void) => success(canRequest),
          request: (success: () => void, failure: (error: unknown) => void, accuracy: number) => {
            // Recorded before the outcome is chosen, so a declined request is counted too.
            requests.push(accuracy);
            if (requestFails) failure(requestFails);
            else success();
          },
        },
      },
    };
  });

  // Takes the global away again, so that it doesn't reach tests outside this block.
  afterEach(() => delete (window as { cordova?: Cordova }).cordova);

  it.each([
    [1, true],
    [0, false],
  ])('the plugin answering %o to whether it may ask means %o', async (answer, expected) => {
    canRequest = answer;
    await expect(create().canRequestAccuracy()).resolves.toBe(expected);
  });

  it('asks for the high-accuracy priority, and fails as the plugin does when declined', async () => {
    const gps = create();
    await expect(gps.requestHighAccuracy()).resolves.toBeUndefined();
    requestFails = {
      code: 4,
      message: 'User chose not to make required location settings changes.',
    };
    // The rejection must be the plugin's own error object, not a copy or a wrapper, so its `code`
    // stays readable to callers.
    await expect(gps.requestHighAccuracy()).rejects.toBe(requestFails);
    expect(requests).toEqual([3, 3]);
  });

  it('reads no position without the location permission', async () => {
    coarseHeld = false;
    await expect(create().getCurrentPosition()).rejects.toThrow('Location permission not granted');
  });

  it('fails where the plugin is absent, as in a browser', async () => {
    // The service looks the plugin up on each call, inside async methods, so its absence shows as
    // a rejected promise and not as an exception thrown at the call.
    delete (window as { cordova?: Cordova }).cordova;
    const gps = create();
    await expect(gps.canRequestAccuracy()).rejects.toThrow();
    await expect(gps.requestHighAccuracy()).rejects.toThrow();
  });
});
