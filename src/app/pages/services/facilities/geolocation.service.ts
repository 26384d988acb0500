import { inject, Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { PermissionsService } from './permissions.service';

/** A position reading, in the units of the W3C Geolocation API. */
export interface Reading {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/**
 * The object of the Cordova location-accuracy plugin (`cordova-plugin-request-location-
 * accuracy`), which asks Google Play services to turn location on without asking for any
 * permission. Its typed wrapper of the awesome-cordova-plugins family is built for an older
 * release of the family's core than the app's, and fails on its first call.
 */
interface LocationAccuracyPlugin {
  readonly REQUEST_PRIORITY_HIGH_ACCURACY: number;
  /** Answers 1 where a location permission is held, else 0; it reports no failure. */
  canRequest(success: (canRequest: number) => void): void;
  request(success: () => void, failure: (error: unknown) => void, accuracy: number): void;
}

/** The phone's position and its location setting. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly permissions = inject(PermissionsService);

  /** Whether high-accuracy location may be asked for: yes where a location permission is held. */
  async canRequestAccuracy(): Promise<boolean> {
    const plugin = locationAccuracy();
    return new Promise((resolve) => plugin.canRequest((answer) => resolve(answer === 1)));
  }

  /**
   * Turns high-accuracy location on: the system's dialog comes up where it is off, and the
   * request fails when the user declines.
   */
  async requestHighAccuracy(): Promise<void> {
    const plugin = locationAccuracy();
    return new Promise((resolve, reject) =>
      plugin.request(() => resolve(), reject, plugin.REQUEST_PRIORITY_HIGH_ACCURACY),
    );
  }

  /**
   * One reading of the current position, with the facility's default options, which need
   * only the approximate location permission. Without that permission it fails at once:
   * the geolocation plugin would bring up the permission dialog the user just answered.
   */
  async getCurrentPosition(): Promise<Reading> {
    if (!(await this.permissions.check('ACCESS_COARSE_LOCATION'))) {
      throw new Error('Location permission not granted');
    }
    return Geolocation.getCurrentPosition();
  }
}

/** The plugin's object; fails where it is absent, as in a browser. */
function locationAccuracy(): LocationAccuracyPlugin {
  const cordova = (
    window as { cordova?: { plugins?: { locationAccuracy?: LocationAccuracyPlugin } } }
  ).cordova;
  const plugin = cordova?.plugins?.locationAccuracy;
  if (!plugin) throw new Error('The location accuracy plugin is only available on the phone');
  return plugin;
}
