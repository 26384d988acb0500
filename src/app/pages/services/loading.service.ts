import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/**
 * The modal loading overlay. A screen may ask to dismiss it before it has finished
 * appearing; `isLoading` remembers that, and the overlay then removes itself.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  isLoading = false;

  /** Shows the overlay with the translation of `mensaje`; completes once it is created. */
  async present(mensaje: string): Promise<void> {
    this.isLoading = true;
    const loading = await this.loadingController.create({
      spinner: 'lines',
      duration: 0,
      message: this.translate.instant(mensaje),
      translucent: true,
      backdropDismiss: false,
    });
    void loading.present().then(() => {
      console.log('presented');
      if (!this.isLoading) {
        void loading.dismiss().then(() => console.log('abort presenting'));
      }
    });
  }

  /** Removes the top-most overlay; with none on screen nothing happens. */
  async dismiss(): Promise<void> {
    this.isLoading = false;
    try {
      await this.loadingController.dismiss();
      console.log('dismissed');
    } catch {
      // No overlay on screen yet (its present() will see the flag) or already gone.
    }
  }
}
