import { Signal } from '@angular/core';

/**
 * What the lists inside the tab bar hear of the tab-bar screen. The kit tells a tab's list
 * when its tab is selected or left, but not when a detail or the language screen covers
 * the whole tab bar, nor when that screen goes again: the tab-bar screen hears those.
 */
export abstract class TabBarView {
  /** Whether the tab-bar screen is the screen on view (or on its way to it). */
  abstract readonly isOnView: Signal<boolean>;
}
