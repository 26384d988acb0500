/*
 * The app's start, in the order it runs; this folder holds each step but the root frame:
 *
 * 1. `app.config.ts`: what the app is built with: change detection without zone.js, the
 *    control kit (`control-kit.ts`, with the page transition in its settings), the router
 *    with its handling of screens that can't be opened (`navigation-errors.service.ts`)
 *    and its preloading (step 5), the HTTP client and translation.
 * 2. `../app.component.ts`: the root frame sets Spanish, the status bar and the back
 *    button, hides the splash screen, and waits for the first screen (step 3).
 * 3. This file: the first screen reports that it has drawn its rows or its failure (a
 *    screen other than a list, once it has arrived); after an idle moment
 *    `firstScreenDrawn` turns true.
 * 4. Then come the deferred parts: the side menu and pull-to-refresh (`@defer` on
 *    `firstScreenDrawn` in the root frame and the list shell), and the alert and toast
 *    controls (`preload.service.ts`), so that a screen can still tell a lost network.
 * 5. From the end of the first navigation, the other screen groups, one per idle moment
 *    (`route-preload.strategy.ts`).
 *
 * Code fetched later (a screen group, the chart, the controls) goes through
 * `fresh-import.ts`, which fetches a file that failed afresh at its next use. This file
 * and that one sit below every screen, which report to the first and load through the
 * second; the other files of the folder sit above the screens.
 */
import { DOCUMENT } from '@angular/common';
import { afterNextRender, EnvironmentInjector, inject, Injectable, signal } from '@angular/core';

/** The id of the static first frame that `index.html` draws before any script has run. */
const START_FRAME_ID = 'start-frame';

/**
 * The moment the first screen has drawn what it opens with: its rows, or the failure it
 * reports. What the first rows don't need (the side menu, pull-to-refresh, the code that
 * tells a failure) waits for it, so that it takes neither the network nor the phone's
 * time from them.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private isReported = false;

  /** Set once the first screen has been drawn and the page has had a moment after it. */
  readonly firstScreenDrawn = signal(false);

  /** The first screen has put its content in the page; later calls change nothing. */
  markFirstScreenDrawn(): void {
    if (this.isReported) return;
    this.isReported = true;
    afterNextRender(
      () =>
        whenIdle(() => {
          this.firstScreenDrawn.set(true);
          // The page's static frame lies under the screen that now covers it.
          this.document.getElementById(START_FRAME_ID)?.remove();
        }),
      { injector: this.injector },
    );
  }
}

/** Runs `task` when the page is idle; where the browser can't tell (WebKit), soon. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task);
}

/** Settles in a task after the browser has painted the page as it stands. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}
