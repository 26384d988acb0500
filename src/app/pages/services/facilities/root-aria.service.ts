import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The overlays during which the control kit hides the app from assistive technology. */
const MODAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Works round a fault of the control kit. While a modal overlay (alert, loading overlay)
 * is up, the kit hides the app under it from assistive technology (aria-hidden on the
 * root outlet), and it shows it again when the last overlay starts to leave. But when two
 * overlap (one screen's overlay still leaving while the next screen's comes, or an alert
 * closed while the overlay before it is still leaving), each sees the other as it starts
 * to leave and neither shows the app again: a screen reader then finds nothing on any
 * screen. After each of the app's overlays has gone, this shows the app again, unless a
 * modal overlay or the side menu (which hides the app on its own) is still open.
 */
@Injectable({ providedIn: 'root' })
export class RootAriaService {
  private readonly document = inject(DOCUMENT);

  /** Called once an overlay has gone. */
  afterOverlay(): void {
    const doc = this.document;
    for (const overlay of doc.querySelectorAll(MODAL_OVERLAYS)) {
      if (!overlay.classList.contains('overlay-hidden')) return;
    }
    if (doc.querySelector('ion-menu.show-menu')) return;
    doc
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  }
}
