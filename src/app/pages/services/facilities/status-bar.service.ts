import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar; in a browser there is none and nothing happens. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Colours the status bar; the outcome is not reported. */
  setBackgroundColor(color: string): void {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
}
