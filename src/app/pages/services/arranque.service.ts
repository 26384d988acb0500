import { afterNextRender, EnvironmentInjector, inject, Injectable, signal } from '@angular/core';

/**
 * The moment the first screen has drawn what it opens with: its rows, or the failure it
 * reports. What the first rows don't need (the side menu, pull-to-refresh, the code that
 * tells a failure) waits for it, so that it takes neither the network nor the phone's
 * time from them.
 */
@Injectable({ providedIn: 'root' })
export class ArranqueService {
  private readonly injector = inject(EnvironmentInjector);
  private avisada = false;

  /** Set once the first screen has been drawn and the page has had a moment after it. */
  readonly primeraPantalla = signal(false);

  /** The first screen has put its content in the page; later calls change nothing. */
  dibujada(): void {
    if (this.avisada) return;
    this.avisada = true;
    afterNextRender(() => enReposo(() => this.primeraPantalla.set(true)), {
      injector: this.injector,
    });
  }
}

/** Runs `tarea` when the page is idle; where the browser can't tell (WebKit), soon. */
export function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea);
  else setTimeout(tarea);
}
