import { inject, Injectable } from '@angular/core';

import { DeviceIdService } from './facilities/device-id.service';
import { GeolocationService } from './facilities/geolocation.service';
import { PermissionsService } from './facilities/permissions.service';
import { IdentityKind, PhoneIdentityService } from './facilities/phone-identity.service';
import { SystemDialogService } from './facilities/system-dialog.service';
import type { Coordinates } from './price.interfaces';

/** Identity sent to the price service when the phone gives no IMEI. */
export const DEFAULT_IMEI = '0123456789012345';

const IDENTITY_KINDS: readonly string[] = ['IMEI', 'ICCID', 'IMSI', 'MAC', 'UUID'];

/**
 * The user's location and the phone's identity, which the detail screens send with their
 * requests. Each list screen starts one chain: location permission, high-accuracy
 * location, a position reading, then the phone-state permission. Failures of the
 * location steps only reach the debug log.
 */
@Injectable({ providedIn: 'root' })
export class GPSlocationService {
  private readonly permissions = inject(PermissionsService);
  private readonly geolocation = inject(GeolocationService);
  private readonly deviceId = inject(DeviceIdService);
  private readonly phoneIdentity = inject(PhoneIdentityService);
  private readonly systemDialog = inject(SystemDialogService);

  locationCoords: Coordinates = { latitude: '', longitude: '', accuracy: '', timestamp: '' };
  UniqueDeviceID: string | undefined;

  /** Starts the chain; returns once it has ended, however it ends. */
  async checkGPSPermission(): Promise<void> {
    let held: boolean;
    try {
      held = await this.permissions.check('ACCESS_COARSE_LOCATION');
    } catch (error) {
      console.log(error);
      return;
    }
    if (held) await this.askToTurnOnGPS();
    else await this.requestGPSPermission();
  }

  async requestGPSPermission(): Promise<void> {
    let mayRequest: boolean;
    try {
      mayRequest = await this.geolocation.canRequestAccuracy();
    } catch {
      return;
    }
    if (mayRequest) {
      console.log('4');
      return;
    }
    try {
      await this.permissions.request('ACCESS_COARSE_LOCATION');
    } catch (error) {
      console.log('requestPermission Error requesting location permissions ' + String(error));
      return;
    }
    await this.askToTurnOnGPS();
  }

  async askToTurnOnGPS(): Promise<void> {
    try {
      await this.geolocation.requestHighAccuracy();
    } catch (error) {
      console.log('Error requesting location permissions ' + JSON.stringify(error));
      return;
    }
    await this.getLocationCoordinates();
  }

  async getLocationCoordinates(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      this.locationCoords = {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    } catch (error) {
      console.log('Error getting location' + String(error));
      return;
    }
    await this.getPermission();
  }

  async getPermission(): Promise<void> {
    try {
      if (await this.permissions.check('READ_PHONE_STATE')) return;
    } catch (error) {
      this.systemDialog.alert('Error! ' + String(error));
      return;
    }
    try {
      await this.permissions.request('READ_PHONE_STATE');
    } catch (error) {
      this.systemDialog.alert('Error! ' + String(error));
      return;
    }
    await this.getUniqueDeviceID();
  }

  async getUniqueDeviceID(): Promise<void> {
    try {
      const uuid = await this.deviceId.get();
      console.log(uuid);
      this.UniqueDeviceID = uuid;
    } catch (error) {
      console.log(error);
      this.UniqueDeviceID = 'Error! ' + String(error);
    }
  }

  /** The phone's identity value of that kind (matched exactly), or nothing. */
  getID_UID(kind: string): string | null | undefined {
    if (!IDENTITY_KINDS.includes(kind)) return undefined;
    return this.phoneIdentity.get(kind as IdentityKind);
  }

  /** The IMEI, or the fallback identity when the phone gives none. */
  inicializaUID(): string {
    const imei = this.getID_UID('IMEI');
    return imei === undefined || imei === null ? DEFAULT_IMEI : imei;
  }
}
