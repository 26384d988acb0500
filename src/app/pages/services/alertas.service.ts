import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { RootAriaService } from './facilities/root-aria.service';

/**
 * Alerts and toasts. Alert texts go through the dictionaries: a key gives its text in the
 * current language, any other text shows as it is.
 */
@Injectable({ providedIn: 'root' })
export class AlertasService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly rootAria = inject(RootAriaService);

  /** An alert whose "OK" only closes it. */
  async presentAlert(titulo: string, mensaje: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant(titulo),
      message: this.translate.instant(mensaje),
      buttons: ['OK'],
    });
    void alert.onDidDismiss().then(() => this.rootAria.afterOverlay());
    await alert.present();
  }

  /** An alert whose "Ok" closes it and then leaves the screen that reported the error. */
  async presentAlerterror(titulo: string, mensaje: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant(titulo),
      message: this.translate.instant(mensaje),
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            void alert.dismiss().then(() => this.navController.pop());
            return false;
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => this.rootAria.afterOverlay());
    await alert.present();
  }

  /** A toast of 2000 ms with the text as it is given. */
  async presentToast(mensaje: string): Promise<void> {
    const toast = await this.toastController.create({ message: mensaje, duration: 2000 });
    void toast.present();
  }
}
