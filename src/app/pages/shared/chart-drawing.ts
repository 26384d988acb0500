import { Injectable } from '@angular/core';

import type { OpcionesGrafica } from './chart-options';
import type { Lienzo } from './chart-titles';
import { importFresh } from './fresh-import';

/** A drawn chart, as far as its image needs it. */
export interface GraficaDibujada {
  renderToSVGString(): string;
}

type ChartEngine = typeof import('./chart-engine');

/**
 * Draws the price chart with ECharts into a screen's chart area. ECharts is most of the
 * app's code and only the detail screens draw, so it is loaded when one of them opens,
 * never with the lists.
 */
@Injectable({ providedIn: 'root' })
export class DibujoGrafica {
  private engine: ChartEngine | undefined;
  private loading: Promise<void> | undefined;

  /** Whether the chart code is loaded, so that `dibujar` can draw at once. */
  get estaListo(): boolean {
    return this.engine !== undefined;
  }

  /**
   * Loads the chart code, once; rejects when it can't be loaded, and the next call fetches
   * it again.
   */
  preparar(): Promise<void> {
    this.loading ??= importFresh(() => import('./chart-engine')).then(
      (engine) => {
        this.engine = engine;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Draws into the area, replacing any chart drawn there before; gives the drawn chart.
   * Only once `preparar` has resolved.
   */
  dibujar(area: HTMLElement, opciones: OpcionesGrafica): GraficaDibujada {
    if (!this.engine) throw new Error('The chart code is not loaded yet');
    const chart =
      this.engine.getInstanceByDom(area) ?? this.engine.init(area, null, { renderer: 'svg' });
    chart.setOption(opciones, { notMerge: true });
    return chart;
  }

  /**
   * The area's width, and the chart code's own measure of a text, which the drawing of
   * the titles will follow. Only once `preparar` has resolved.
   */
  lienzo(area: HTMLElement): Lienzo {
    const engine = this.engine;
    if (!engine) throw new Error('The chart code is not loaded yet');
    return {
      ancho: area.clientWidth,
      medir: (texto, fuente) => engine.format.getTextRect(texto, fuente).width,
    };
  }

  /** Lets go of the chart drawn in the area, if any. */
  liberar(area: HTMLElement): void {
    this.engine?.getInstanceByDom(area)?.dispose();
  }
}
