import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/**
 * The modal loading overlay. A screen may ask to dismiss it before it has finished
 * appearing; `isLoading` remembers that, and the overlay then removes itself. Each
 * overlay on its way also remembers a dismiss that came while it was, so that a screen
 * asking for a new overlay right away (a detail screen going from its records to its
 * chart) cannot leave the first one on screen for ever.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  isLoading = false;
  private readonly onTheirWay = new Set<{ isCancelled: boolean }>();

  /** Shows the overlay with the translation of `mensaje`; completes once it is created. */
  async present(mensaje: string): Promise<void> {
    this.isLoading = true;
    const request = { isCancelled: false };
    this.onTheirWay.add(request);
    const loading = await this.loadingController.create({
      spinner: 'lines',
      duration: 0,
      message: this.translate.instant(mensaje),
      translucent: true,
      backdropDismiss: false,
    });
    void loading.present().then(() => {
      this.onTheirWay.delete(request);
      console.log('presented');
      if (!this.isLoading || request.isCancelled) {
        void loading.dismiss().then(() => console.log('abort presenting'));
      }
    });
  }

  /** Removes the top-most overlay; with none on screen nothing happens. */
  async dismiss(): Promise<void> {
    this.isLoading = false;
    for (const request of this.onTheirWay) request.isCancelled = true;
    try {
      await this.loadingController.dismiss();
      console.log('dismissed');
    } catch {
      // No overlay on screen yet (its present() will see the flag) or already gone.
    }
  }
}
