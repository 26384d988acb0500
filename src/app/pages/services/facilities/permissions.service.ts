import { Injectable } from '@angular/core';
import type { AndroidPermissionsOriginal } from '@awesome-cordova-plugins/android-permissions';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type Permiso = 'ACCESS_COARSE_LOCATION' | 'READ_PHONE_STATE';

/**
 * The Android runtime permissions the app asks for. The location permission goes through
 * the geolocation plugin, the phone-state permission through the Cordova permissions
 * plugin, whose code is fetched on the phone's first such request. Outside a phone a check
 * fails, as there are no such permissions to hold.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private cordovaPermissions: Promise<AndroidPermissionsOriginal> | undefined;

  /** Whether the permission is held; fails where the phone's facilities are absent. */
  async check(permiso: Permiso): Promise<boolean> {
    this.requirePhone();
    if (permiso === 'ACCESS_COARSE_LOCATION') {
      const status = await Geolocation.checkPermissions();
      return status.coarseLocation === 'granted';
    }
    const androidPermissions = await this.androidPermissions();
    const result = await androidPermissions.checkPermission(
      androidPermissions.PERMISSION.READ_PHONE_STATE,
    );
    return result.hasPermission === true;
  }

  /** Asks the user for the permission; completes whatever the user answers. */
  async request(permiso: Permiso): Promise<void> {
    this.requirePhone();
    if (permiso === 'ACCESS_COARSE_LOCATION') {
      await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
      return;
    }
    const androidPermissions = await this.androidPermissions();
    await androidPermissions.requestPermission(androidPermissions.PERMISSION.READ_PHONE_STATE);
  }

  private androidPermissions(): Promise<AndroidPermissionsOriginal> {
    // The package's ready-made instance is missing from its module build; the class serves.
    this.cordovaPermissions ??= import('@awesome-cordova-plugins/android-permissions').then(
      (m) => new m.AndroidPermissionsOriginal(),
    );
    return this.cordovaPermissions;
  }

  private requirePhone(): void {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Runtime permissions are only available on the phone');
    }
  }
}
