import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ending or leaving the app from within, which only a phone allows. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  /**
   * Ends the app on a phone that offers it. In a browser, or on a phone without the
   * facility, it resolves without doing anything and the app goes on as it was.
   */
  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp().catch(() => undefined);
  }

  /**
   * Leaves the app as Android's back button does at an app's first screen: the app goes to
   * the background as it is. In a browser nothing happens.
   */
  async leave(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await App.minimizeApp().catch(() => undefined);
  }
}
