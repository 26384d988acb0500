import { Injectable } from '@angular/core';
import type { AndroidPermissionsOriginal } from '@awesome-cordova-plugins/android-permissions';
import { Capacitor } from '@capacitor/core';

export type Permission = 'ACCESS_COARSE_LOCATION' | 'READ_PHONE_STATE';

/**
 * The Android runtime permissions the app asks for, through the Cordova permissions plugin:
 * a check of the permission itself, which answers the same whether location is switched on
 * or off. The plugin's code is fetched on the phone's first check. Outside a phone a check
 * fails, as there are no such permissions to hold.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private cordovaPermissions: Promise<AndroidPermissionsOriginal> | undefined;

  /** Whether the permission is held; fails where the phone's facilities are absent. */
  async check(permission: Permission): Promise<boolean> {
    const androidPermissions = await this.androidPermissions();
    const result = await androidPermissions.checkPermission(
      androidPermissions.PERMISSION[permission],
    );
    return result.hasPermission === true;
  }

  /** Asks the user for the permission; completes whatever the user answers. */
  async request(permission: Permission): Promise<void> {
    const androidPermissions = await this.androidPermissions();
    await androidPermissions.requestPermission(androidPermissions.PERMISSION[permission]);
  }

  private androidPermissions(): Promise<AndroidPermissionsOriginal> {
    if (!Capacitor.isNativePlatform()) {
      return Promise.reject(new Error('Runtime permissions are only available on the phone'));
    }
    // The package's ready-made instance is missing from its module build; the class serves.
    this.cordovaPermissions ??= import('@awesome-cordova-plugins/android-permissions').then(
      (m) => new m.AndroidPermissionsOriginal(),
    );
    return this.cordovaPermissions;
  }
}
