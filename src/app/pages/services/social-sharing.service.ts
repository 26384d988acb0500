import { inject, Injectable } from '@angular/core';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { SharingFacility } from './facilities/sharing.service';

/**
 * Shares a chart through WhatsApp, Facebook or Twitter: message, image and the app's
 * store link go to the phone's sharing facility. The outcome only reaches the debug log;
 * the user sees whatever the network's app shows.
 */
@Injectable({ providedIn: 'root' })
export class SocialSharingService {
  private readonly facility = inject(SharingFacility);
  private readonly configuracion = inject(AppConfiguracion).configuracion;

  /** Shares via WhatsApp; note the order: the image first, the text second. */
  whatsapp(imgbase64?: string, datos?: string): void {
    this.facility.shareViaWhatsApp(datos, imgbase64, this.configuracion.urlAppPrecios).then(
      () => console.log('correcto'),
      (error: unknown) => console.log('error:' + String(error)),
    );
  }

  /** Shares via Facebook; the image first, the text second. */
  facebook(imgbase64?: string, datos?: string): void {
    this.facility.shareViaFacebook(datos, imgbase64, this.configuracion.urlAppPrecios).then(
      () => console.log('correcto'),
      (error: unknown) => console.log('error:' + String(error)),
    );
  }

  /** Shares via Twitter; the image first, the text second. */
  twitter(imgbase64?: string, datos?: string): void {
    this.facility.shareViaTwitter(datos, imgbase64, this.configuracion.urlAppPrecios).then(
      () => console.log('correcto'),
      (error: unknown) => console.log(error),
    );
  }
}
