import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

import { RootAriaService } from './facilities/root-aria.service';

/** One overlay asked for, from its request until it has gone again. */
interface OverlayRequest {
  /** The screen that asked for it, if it said. */
  owner: object | undefined;
  /** A dismiss came for it before it had appeared: it removes itself once it has. */
  isCancelled: boolean;
  /** The overlay from the moment it is asked to appear. */
  appearing: HTMLIonLoadingElement | undefined;
  /** The overlay once it is on screen. */
  onScreen: HTMLIonLoadingElement | undefined;
  /** Settles once the overlay has gone (or will never show). */
  gone: Promise<void>;
  markGone: () => void;
}

/**
 * The modal loading overlay. A screen may ask to dismiss it before it has finished
 * appearing; `isLoading` remembers that, and the overlay then removes itself. Until it
 * has, it lets taps through to the screen. Each
 * overlay on its way also remembers a dismiss that came while it was, so that a screen
 * asking for a new overlay right away (a detail screen going from its records to its
 * chart) cannot leave the first one on screen for ever.
 *
 * A screen that names itself when it asks (`present(mensaje, this)`) dismisses only its
 * own overlays (`dismiss(this)`): an answer that comes after its screen has gone can't
 * take away the overlay of the screen now on view. Without a name, `dismiss` removes the
 * top-most overlay.
 *
 * A new overlay waits until the ones leaving have gone: while two overlap, the kit hides
 * the app from assistive technology and, if the second starts leaving before the first
 * has gone, never shows it again (RootAriaService mends that where an alert meets a
 * leaving overlay). An overlay dismissed while it waits, or while it is being created, is
 * never shown: the answer it stood for is already on screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly rootAria = inject(RootAriaService);

  isLoading = false;
  /** Overlays asked for and not yet gone. */
  private readonly requests = new Set<OverlayRequest>();
  /** Overlays asked to go that may still be on screen. */
  private readonly leaving = new Set<Promise<void>>();

  /** Shows the overlay with the translation of `mensaje`; completes once it is created. */
  async present(mensaje: string, owner?: object): Promise<void> {
    this.isLoading = true;
    // Looked up now: a language change while it waits does not reach it.
    const message = this.translate.instant(mensaje);
    let markGone!: () => void;
    const gone = new Promise<void>((resolve) => (markGone = resolve));
    const request: OverlayRequest = {
      owner,
      isCancelled: false,
      appearing: undefined,
      onScreen: undefined,
      gone,
      markGone,
    };
    this.requests.add(request);
    void gone.then(() => this.requests.delete(request));
    let loading: HTMLIonLoadingElement;
    try {
      if (this.leaving.size > 0) await Promise.all(this.leaving);
      if (this.isUnwanted(request)) return this.abandon(request);
      loading = await this.loadingController.create({
        spinner: 'lines',
        duration: 0,
        message,
        translucent: true,
        backdropDismiss: false,
      });
    } catch (error) {
      markGone();
      throw error;
    }
    if (this.isUnwanted(request)) {
      // Created but never presented: the kit would leave it in the page for good.
      loading.remove();
      return this.abandon(request);
    }
    void loading.onDidDismiss().then(markGone, markGone);
    request.appearing = loading;
    void loading.present().then(() => {
      request.onScreen = loading;
      console.log('presented');
      if (this.isUnwanted(request)) {
        void this.whileLeaving(loading.dismiss()).then(() => console.log('abort presenting'));
      }
    }, markGone);
  }

  /** Whether a dismiss came for the overlay after it was asked for. */
  private isUnwanted(request: OverlayRequest): boolean {
    return request.isCancelled || (request.owner === undefined && !this.isLoading);
  }

  /** Gives up an overlay that has not been shown. */
  private abandon(request: OverlayRequest): void {
    request.markGone();
    console.log('abort presenting');
  }

  /**
   * Removes the top-most overlay, or with a screen named the overlays that screen asked
   * for; with none on screen nothing happens.
   */
  async dismiss(owner?: object): Promise<void> {
    this.isLoading = false;
    const mine = [...this.requests].filter(
      (request) => owner === undefined || request.owner === owner,
    );
    for (const request of mine) {
      if (request.onScreen || request.isCancelled) continue;
      // Not on screen yet: it removes itself once it has appeared.
      request.isCancelled = true;
      if (request.appearing) this.letThrough(request.appearing);
      this.whileLeaving(request.gone);
    }
    if (owner !== undefined) {
      const shown = mine.filter((request) => request.onScreen);
      for (const request of shown) this.requests.delete(request);
      const removed = await Promise.all(
        shown.map((request) => this.whileLeaving(request.onScreen!.dismiss())),
      );
      if (removed.some(Boolean)) console.log('dismissed');
      return;
    }
    try {
      await this.whileLeaving(this.loadingController.dismiss());
      console.log('dismissed');
    } catch {
      // No overlay on screen yet (its present() will see the flag) or already gone.
    }
  }

  /**
   * Gives the screen under an overlay that is still appearing back to the person at once,
   * as the kit does when an overlay starts to leave: taps pass through it (the kit, too,
   * sets the host's pointer-events inline), and assistive technology reaches the screen
   * again: the answer it stood for is on screen already, and a quick answer would otherwise
   * keep the rows covered for the whole entrance and exit. It leaves as soon as it has
   * appeared, with its usual exit (leaving it out kept a little of each detail screen
   * alive). Nor does it take the focus as its entrance ends (`keyboardClose`), which would
   * close the keyboard of a search box tapped meanwhile.
   *
   * That the kit's dismiss waits for the entrance to end and only then reads
   * `keyboardClose`, and that no part of the overlay takes taps back, is how the kit works,
   * not what it promises: its version is pinned in package.json, and the unit tests over
   * the kit's own overlay (loading.service.spec.ts) and the start's browser tests fail if
   * that changes.
   */
  private letThrough(loading: HTMLIonLoadingElement): void {
    loading.style.setProperty('pointer-events', 'none');
    loading.keyboardClose = false;
    this.rootAria.afterOverlay(loading);
  }

  /** Notes an overlay that is going until it has gone. */
  private whileLeaving<T>(going: Promise<T>): Promise<T> {
    const settled = going.then(
      () => undefined,
      () => undefined,
    );
    this.leaving.add(settled);
    void settled.then(() => {
      this.leaving.delete(settled);
      this.rootAria.afterOverlay();
    });
    return going;
  }
}
