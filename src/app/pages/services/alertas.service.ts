import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { importFresh } from '../../shell/fresh-import';
import { RootAriaService } from './facilities/root-aria.service';

/**
 * Alerts and toasts. Alert texts go through the dictionaries: a key gives its text in the
 * current language, any other text shows as it is.
 *
 * The alert and toast controls are fetched once the first screen is up (`preloadControls`), or
 * the first time one is shown, so that the first screen paints without their code.
 */
@Injectable({ providedIn: 'root' })
export class AlertasService {
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly rootAria = inject(RootAriaService);
  private readonly document = inject(DOCUMENT);

  /** An alert whose "OK" only closes it. */
  async presentAlert(titulo: string, mensaje: string): Promise<void> {
    const alertController = await this.alertController();
    const alert = await alertController.create({
      header: this.translate.instant(titulo),
      message: this.translate.instant(mensaje),
      buttons: ['OK'],
    });
    void alert.onDidDismiss().then(() => this.rootAria.afterOverlay());
    await alert.present();
  }

  /** An alert whose "Ok" closes it and then leaves the screen that reported the error. */
  async presentAlerterror(titulo: string, mensaje: string): Promise<void> {
    const alertController = await this.alertController();
    const alert = await alertController.create({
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

  /**
   * A toast of 2000 ms with the text as it is given. It stands above the tab bar, so that
   * the tabs can still be tapped while it shows; screens without a tab bar have it at
   * their foot.
   */
  async presentToast(mensaje: string): Promise<void> {
    const toastController = await this.toastController();
    const toast = await toastController.create({
      message: mensaje,
      duration: 2000,
      positionAnchor: this.tabBarOnView(),
    });
    void toast.present();
  }

  /** Fetches the alert and toast controls ahead of their first use. */
  async preloadControls(): Promise<void> {
    await Promise.all([this.alertController(), this.toastController()]);
  }

  /**
   * The tab bar, when it is on view. A screen put over the tab bar, or the open keyboard,
   * hides it, and a toast anchored to a hidden element would be placed off the screen.
   */
  private tabBarOnView(): HTMLElement | undefined {
    const bars = this.document.querySelectorAll<HTMLElement>('ion-tab-bar');
    return [...bars].find((bar) => bar.offsetParent !== null);
  }

  private async alertController(): Promise<AlertController> {
    const { AlertController } = await importFresh(() => import('@ionic/angular/alert-controller'));
    return this.injector.get(AlertController);
  }

  private async toastController(): Promise<ToastController> {
    const { ToastController } = await importFresh(() => import('@ionic/angular/toast-controller'));
    return this.injector.get(ToastController);
  }
}
