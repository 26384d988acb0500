/*
 * Reads the identifier through Capacitor's Device plugin on each call and keeps no copy.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The phone's unique identifier. */
@Injectable({ providedIn: 'root' })
export class DeviceIdService {
  async get(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
