import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';

/**
 * Mends a fault of the control kit. While a modal overlay is up, the kit hides the screens
 * under it from assistive technology (aria-hidden on the root outlet), and shows them again
 * as the last overlay starts to leave. But an overlay that starts to leave while another is
 * still leaving (an alert closed as soon as it has come, while the loading overlay before it
 * fades out) sees that one still there, and nothing shows the screens again: a screen
 * reader then finds nothing on any screen. After each of the app's overlays has gone, this
 * shows them again, unless an overlay is still in the page or the side menu, which hides
 * them too, is showing; and so it does for a loading overlay given up while it still
 * appears, whose screen is given back before the overlay has gone.
 */
@Injectable({ providedIn: 'root' })
export class RootAriaService {
  private readonly document = inject(DOCUMENT);

  /** From the moment the menu starts to come in until it has gone again. */
  private isMenuShowing = false;

  constructor() {
    const showing = () => (this.isMenuShowing = true);
    const gone = () => (this.isMenuShowing = false);
    this.document.addEventListener('ionWillOpen', showing);
    this.document.addEventListener('ionDidClose', gone);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('ionWillOpen', showing);
      this.document.removeEventListener('ionDidClose', gone);
    });
  }

  /**
   * Called once an overlay has gone, or, with `leaving`, once the screens under that
   * overlay are given back while it is still in the page.
   */
  afterOverlay(leaving?: Element): void {
    if (this.isMenuShowing) return;
    // An overlay stays in the page until it has gone, a loading overlay from its creation.
    const overlays = this.document.querySelectorAll('ion-alert, ion-loading');
    if ([...overlays].some((overlay) => overlay !== leaving)) return;
    // The root outlet of app.component.html, which the kit hides.
    this.document.getElementById('content')?.removeAttribute('aria-hidden');
  }
}
