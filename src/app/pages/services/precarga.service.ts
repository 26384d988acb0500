import { inject, Injectable, signal } from '@angular/core';
import { Config } from '@ionic/angular/config';
import type { AnimationBuilder } from '@ionic/core/components';

import { importFresh } from '../shared/fresh-import';
import { AlertasService } from './alertas.service';

/**
 * Fetches, once the first screen is up, the code that a screen needs to tell a failure:
 * the alert and toast controls and the kit's page transition. Fetched when first needed,
 * none of them could come once the network had gone (the installable web app has no
 * copy of its files), and the screen would say nothing and stay where it is.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaService {
  private readonly alertas = inject(AlertasService);
  private readonly config = inject(Config);

  /**
   * The kit's page transition for the app's look, once fetched; the outlets take it, so
   * that the kit has nothing left to fetch at a change of screens.
   */
  readonly transicion = signal<AnimationBuilder | undefined>(undefined);

  /** Fetches it all; what can't be fetched now is fetched when first needed, as before. */
  async traer(): Promise<void> {
    await Promise.allSettled([this.alertas.precargar(), this.traerTransicion()]);
  }

  private async traerTransicion(): Promise<void> {
    const kit = await importFresh(() => import('./kit-transitions'));
    // The kit's own choice: the iOS transition in its iOS look, Material's otherwise.
    const ios = this.config.get('mode') === 'ios';
    this.transicion.set(ios ? kit.iosTransitionAnimation : kit.mdTransitionAnimation);
  }
}
