import { Directive, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/**
 * Pull-to-refresh as the kit's own element, which the list shell draws once the first
 * screen is drawn. The kit's Angular wrappers would bring its code with the first screen:
 * the kit's tab bar imports every wrapper the app uses. Defined here, it comes with the
 * block that draws it.
 */
@Directive({
  selector: 'ion-refresher[appRefresher]',
  host: { '(ionRefresh)': 'pulled($event)' },
})
export class RefresherDirective {
  /** The list pulled down and released; the event's target completes the refresh. */
  readonly refresh = output<RefresherCustomEvent>();

  constructor() {
    defineRefresher();
    defineRefresherContent();
  }

  protected pulled(event: Event): void {
    this.refresh.emit(event as RefresherCustomEvent);
  }
}
