import { Injectable } from '@angular/core';

import type { OpcionesGrafica } from './chart-options';
import type { Lienzo } from './chart-titles';
import { importFresh } from './fresh-import';

/** A drawn chart, as far as its image needs it. */
export interface GraficaDibujada {
  renderToSVGString(): string;
}

type ChartEngine = typeof import('./chart-engine');

/** The chart's settings for a drawing area as wide as the given one. */
export type OpcionesParaLienzo = (lienzo: Lienzo) => OpcionesGrafica;

/** An area whose chart follows its width, and the settings it is drawn with. */
interface Seguimiento {
  observer: ResizeObserver;
  opciones: OpcionesParaLienzo;
}

/**
 * Draws the price chart with ECharts into a screen's chart area. ECharts is most of the
 * app's code and only the detail screens draw, so it is loaded when one of them opens,
 * never with the lists.
 */
@Injectable({ providedIn: 'root' })
export class DibujoGrafica {
  private engine: ChartEngine | undefined;
  private loading: Promise<void> | undefined;
  private readonly seguimientos = new Map<HTMLElement, Seguimiento>();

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
    const chart = this.motor().getInstanceByDom(area) ?? this.motor().init(area, null, SVG);
    // A chart keeps the size it was first drawn at until it is told of the area's new one;
    // told after the settings, it draws once, at the new size.
    const otroTamano =
      chart.getWidth() !== area.clientWidth || chart.getHeight() !== area.clientHeight;
    chart.setOption(opciones, { notMerge: true, lazyUpdate: otroTamano });
    if (otroTamano) chart.resize();
    return chart;
  }

  /**
   * Draws into the area as `dibujar` does, with the settings for its width, and again with
   * the settings for each new width it takes (the phone turns, a window is resized), until
   * `liberar`. Only once `preparar` has resolved.
   */
  dibujarAlAncho(area: HTMLElement, opciones: OpcionesParaLienzo): GraficaDibujada {
    const chart = this.dibujar(area, opciones(this.lienzo(area)));
    const seguimiento = this.seguimientos.get(area);
    if (seguimiento) {
      seguimiento.opciones = opciones;
    } else {
      const observer = new ResizeObserver(() => this.ajustar(area));
      observer.observe(area);
      this.seguimientos.set(area, { observer, opciones });
    }
    return chart;
  }

  private ajustar(area: HTMLElement): void {
    const chart = this.engine?.getInstanceByDom(area);
    const seguimiento = this.seguimientos.get(area);
    if (!chart || !seguimiento) return;
    // An area of a hidden screen has no width, and one drawn at its width needs nothing.
    if (area.clientWidth === 0 || area.clientWidth === chart.getWidth()) return;
    this.dibujar(area, seguimiento.opciones(this.lienzo(area)));
  }

  /**
   * Draws the chart off screen on an area of `ancho` x `alto`, for an image of its own
   * size whatever the screen's. Only once `preparar` has resolved.
   */
  dibujarFuera(ancho: number, alto: number, opciones: OpcionesParaLienzo): GraficaDibujada {
    const engine = this.motor();
    const chart = engine.init(null, null, { ...SVG, ssr: true, width: ancho, height: alto });
    try {
      chart.setOption(opciones({ ancho, medir: engine.textWidth }), { notMerge: true });
      const svg = chart.renderToSVGString();
      return { renderToSVGString: () => svg };
    } finally {
      chart.dispose();
    }
  }

  /**
   * The area's width, and the chart code's own measure of a text, which the drawing of
   * the titles will follow. Only once `preparar` has resolved.
   */
  lienzo(area: HTMLElement): Lienzo {
    return { ancho: area.clientWidth, medir: this.motor().textWidth };
  }

  /** Lets go of the chart drawn in the area, if any, and of its width. */
  liberar(area: HTMLElement): void {
    this.seguimientos.get(area)?.observer.disconnect();
    this.seguimientos.delete(area);
    this.engine?.getInstanceByDom(area)?.dispose();
  }

  private motor(): ChartEngine {
    if (!this.engine) throw new Error('The chart code is not loaded yet');
    return this.engine;
  }
}

const SVG = { renderer: 'svg' } as const;
