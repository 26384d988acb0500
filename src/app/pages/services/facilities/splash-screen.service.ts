import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's splash screen; in a browser there is none and nothing happens. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  /** Hides the splash screen; the outcome is not reported. */
  hide(): void {
    if (!Capacitor.isPluginAvailable('SplashScreen')) return;
    SplashScreen.hide().catch(() => undefined);
  }
}
