import { inject, Injectable } from '@angular/core';

import { AlertasService } from '../pages/services/alertas.service';

/**
 * Fetches, once the first screen is up, the code that a screen needs to tell a failure:
 * the alert and toast controls. Fetched when first needed, they could not come once the
 * network had gone (the installable web app has no copy of its files), and the screen
 * would say nothing. The kit's page transition needs no fetching: it comes with the first
 * screen, in the kit's settings (`pageTransition` in control-kit.ts).
 */
@Injectable({ providedIn: 'root' })
export class PreloadService {
  private readonly alertas = inject(AlertasService);

  /** Fetches it all; what can't be fetched now is fetched when first needed, as before. */
  async fetchAll(): Promise<void> {
    await this.alertas.preloadControls().catch(() => undefined);
  }
}
