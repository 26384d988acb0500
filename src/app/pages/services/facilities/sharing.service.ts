import { Injectable } from '@angular/core';
import type { SocialSharingOriginal } from '@awesome-cordova-plugins/social-sharing';
import { Capacitor } from '@capacitor/core';

import { BrowserSharing } from './sharing-browser.service';

/**
 * The phone's sharing facility: one operation per network, each taking a message, an
 * image (a data URL) and a link, any of them absent. Each settles when the share has been
 * handed over, or fails with what went wrong.
 */
@Injectable({
  providedIn: 'root',
  // The browser's facility is checked against this class here, where it is chosen: it
  // doesn't name the class itself, so that the two files don't import each other.
  useFactory: (): SharingFacility =>
    Capacitor.isNativePlatform() ? new PhoneSharing() : new BrowserSharing(window),
})
export abstract class SharingFacility {
  abstract shareViaWhatsApp(message?: string, image?: string, link?: string): Promise<unknown>;
  abstract shareViaFacebook(message?: string, image?: string, link?: string): Promise<unknown>;
  abstract shareViaTwitter(message?: string, image?: string, link?: string): Promise<unknown>;
}

/**
 * On the phone: the Cordova social sharing plugin, which opens the network's own app.
 * The plugin takes an absent message as none, whatever its typings say. Its code is
 * loaded on the first share, as only the phone needs it.
 */
export class PhoneSharing extends SharingFacility {
  private plugin: Promise<SocialSharingOriginal> | undefined;

  async shareViaWhatsApp(message?: string, image?: string, link?: string): Promise<unknown> {
    return (await this.loadPlugin()).shareViaWhatsApp(message as string, image, link);
  }

  async shareViaFacebook(message?: string, image?: string, link?: string): Promise<unknown> {
    return (await this.loadPlugin()).shareViaFacebook(message as string, image, link);
  }

  async shareViaTwitter(message?: string, image?: string, link?: string): Promise<unknown> {
    return (await this.loadPlugin()).shareViaTwitter(message as string, image, link);
  }

  private loadPlugin(): Promise<SocialSharingOriginal> {
    // The package's ready-made instance is missing from its module build; the class serves.
    this.plugin ??= import('@awesome-cordova-plugins/social-sharing').then(
      (plugin) => new plugin.SocialSharingOriginal(),
    );
    return this.plugin;
  }
}
