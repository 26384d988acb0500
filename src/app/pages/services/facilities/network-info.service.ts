import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** A network report of the phone: whether it is connected, and the connection type. */
export interface NetworkChange {
  connected: boolean;
  connectionType: string;
}

/** The phone's network information: its network reports and its current connection. */
@Injectable({ providedIn: 'root' })
export class NetworkInfoService {
  /** Whether the app runs on Android, where the phone reports its network changes. */
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /**
   * Calls `listener` at each report of the phone, until the function it gives is called.
   * Android's plugin also reports when the app comes back to the foreground and when the
   * same network's capabilities change, so a report need not be a change.
   */
  onChange(listener: (change: NetworkChange) => void): () => void {
    const handle = Network.addListener('networkStatusChange', listener);
    return () => void handle.then((listening) => listening.remove());
  }

  /** The phone's connection now. */
  status(): Promise<NetworkChange> {
    return Network.getStatus();
  }
}
