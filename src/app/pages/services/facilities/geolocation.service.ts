import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** A position reading, in the units of the W3C Geolocation API. */
export interface Lectura {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** The phone's position and its high-accuracy location setting. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  /**
   * Whether high-accuracy location may be asked for right away: the location permission
   * is already held, so no permission prompt is needed first.
   */
  async canRequestAccuracy(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.coarseLocation === 'granted' || status.location === 'granted';
  }

  /**
   * Turns high-accuracy location on: a high-accuracy reading brings up the system's own
   * "turn on location" dialog where it is off, and fails when the user declines.
   */
  async requestHighAccuracy(): Promise<void> {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  }

  /** One reading of the current position, with the facility's default options. */
  getCurrentPosition(): Promise<Lectura> {
    return Geolocation.getCurrentPosition();
  }
}
