import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Root navigation whose screens are all built anew. The kit's root navigation keeps a
 * screen that is already on the stack, and the tab bar keeps its lists: choosing the
 * national list from the side menu would show it as it was left, search text and all.
 */
@Injectable({ providedIn: 'root' })
export class NuevaRaizService {
  private readonly navController = inject(NavController);
  private marcosVivos = 0;

  /** Counts the root navigations that found a tab bar: at each, it builds its lists anew. */
  readonly vez = signal(0);

  /** Opens `url` as the only screen, built anew even where it was on the stack already. */
  async abrir(url: string): Promise<void> {
    // A tab bar made by this navigation is new already.
    const hayMarco = this.marcosVivos > 0;
    await this.navController.navigateRoot(url);
    if (hayMarco && this.marcosVivos > 0) this.vez.update((vez) => vez + 1);
  }

  /** A tab bar notes that it lives, until the returned function is called. */
  registrarMarco(): () => void {
    this.marcosVivos += 1;
    return () => (this.marcosVivos -= 1);
  }
}
