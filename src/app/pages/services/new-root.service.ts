import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** A root navigation asked for from the side menu: where it leads, and how many came before. */
export interface NewRoot {
  url: string;
  count: number;
}

/**
 * Root navigation whose screens all start anew. The kit's root navigation keeps a screen
 * that is already on the stack, and the tab bar keeps its lists: choosing the national
 * list from the side menu would show it as it was left, search text and all. The lists
 * that live on watch `latest` and start again instead, as a new tab bar would build them.
 */
@Injectable({ providedIn: 'root' })
export class NewRootService {
  private readonly navController = inject(NavController);
  private readonly latestRoot = signal<NewRoot>({ url: '', count: 0 });

  /** The last root navigation asked for; a screen built by it sees it already. */
  readonly latest = this.latestRoot.asReadonly();

  /** Opens `url` as the only screen, built anew even where it was on the stack already. */
  async open(url: string): Promise<void> {
    // Told before the navigation, so that the screens it builds take it as seen.
    this.latestRoot.update(({ count }) => ({ url, count: count + 1 }));
    await this.navController.navigateRoot(url);
  }
}
