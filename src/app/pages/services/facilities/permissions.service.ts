import { Injectable } from '@angular/core';
import { AndroidPermissionsOriginal } from '@awesome-cordova-plugins/android-permissions';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type Permiso = 'ACCESS_COARSE_LOCATION' | 'READ_PHONE_STATE';

/**
 * The Android runtime permissions the app asks for. The location permission goes through
 * the geolocation plugin, the phone-state permission through the Cordova permissions
 * plugin. Outside a phone a check fails, as there are no such permissions to hold.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  // The package's ready-made instance is missing from its module build; the class serves.
  private readonly androidPermissions = new AndroidPermissionsOriginal();

  /** Whether the permission is held; fails where the phone's facilities are absent. */
  async check(permiso: Permiso): Promise<boolean> {
    this.requirePhone();
    if (permiso === 'ACCESS_COARSE_LOCATION') {
      const status = await Geolocation.checkPermissions();
      return status.coarseLocation === 'granted';
    }
    const result = await this.androidPermissions.checkPermission(
      this.androidPermissions.PERMISSION.READ_PHONE_STATE,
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
    await this.androidPermissions.requestPermission(
      this.androidPermissions.PERMISSION.READ_PHONE_STATE,
    );
  }

  private requirePhone(): void {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Runtime permissions are only available on the phone');
    }
  }
}
