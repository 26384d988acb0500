import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** A connect or disconnect report of the phone, with the connection type it names. */
export interface CambioRed {
  connected: boolean;
  connectionType: string;
}

/** The phone's network information: connect and disconnect events, connection type. */
@Injectable({ providedIn: 'root' })
export class NetworkInfoService {
  /** Whether the app runs on Android, where the phone reports its network changes. */
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /** Calls `listener` at each change of the phone's connection. */
  onChange(listener: (change: CambioRed) => void): void {
    void Network.addListener('networkStatusChange', listener);
  }
}
