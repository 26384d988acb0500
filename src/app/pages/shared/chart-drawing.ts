import { Injectable } from '@angular/core';

import type { ChartOptions } from './chart-options';
import type { Canvas } from './chart-titles';
import { importFresh } from '../../shell/fresh-import';

/** A drawn chart, as far as its image needs it. */
export interface DrawnChart {
  renderToSVGString(): string;
}

type ChartEngine = typeof import('./chart-engine');

/**
 * The mark on the page's performance timeline at which each chart for an image starts to
 * be drawn: the time its image takes is read from there. Only the latest is kept.
 */
export const IMAGE_DRAW_MARK = 'chart-draw';

/** The chart's settings for a drawing area as wide as the given one. */
export type OptionsForCanvas = (canvas: Canvas) => ChartOptions;

/** An area whose chart follows its width, and the settings it is drawn with. */
interface Tracking {
  observer: ResizeObserver;
  options: OptionsForCanvas;
}

/**
 * Draws the price chart with ECharts into a screen's chart area. ECharts is most of the
 * app's code and only the detail screens draw, so it is loaded when one of them opens,
 * never with the lists.
 */
@Injectable({ providedIn: 'root' })
export class ChartDrawing {
  private engine: ChartEngine | undefined;
  private loading: Promise<void> | undefined;
  private readonly trackings = new Map<HTMLElement, Tracking>();

  /** Whether the chart code is loaded, so that `draw` can draw at once. */
  get isReady(): boolean {
    return this.engine !== undefined;
  }

  /**
   * Loads the chart code, once; rejects when it can't be loaded, and the next call fetches
   * it again.
   */
  prepare(): Promise<void> {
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
   * Only once `prepare` has resolved.
   */
  draw(area: HTMLElement, options: ChartOptions): DrawnChart {
    const chart =
      this.loadedEngine().getInstanceByDom(area) ?? this.loadedEngine().init(area, null, SVG);
    // A chart keeps the size it was first drawn at until it is told of the area's new one;
    // told after the settings, it draws once, at the new size.
    const sizeChanged =
      chart.getWidth() !== area.clientWidth || chart.getHeight() !== area.clientHeight;
    chart.setOption(options, { notMerge: true, lazyUpdate: sizeChanged });
    if (sizeChanged) chart.resize();
    return chart;
  }

  /**
   * Draws into the area as `draw` does, with the settings for its width, and again with
   * the settings for each new width it takes (the phone turns, a window is resized), until
   * `release`. Only once `prepare` has resolved.
   */
  drawToWidth(area: HTMLElement, options: OptionsForCanvas): DrawnChart {
    const chart = this.draw(area, options(this.canvas(area)));
    const tracking = this.trackings.get(area);
    if (tracking) {
      tracking.options = options;
    } else {
      const observer = new ResizeObserver(() => this.refit(area));
      observer.observe(area);
      this.trackings.set(area, { observer, options });
    }
    return chart;
  }

  private refit(area: HTMLElement): void {
    const chart = this.engine?.getInstanceByDom(area);
    const tracking = this.trackings.get(area);
    if (!chart || !tracking) return;
    // An area of a hidden screen has no width, and one drawn at its width needs nothing.
    if (area.clientWidth === 0 || area.clientWidth === chart.getWidth()) return;
    this.draw(area, tracking.options(this.canvas(area)));
  }

  /**
   * Draws the chart off screen on an area of `width` x `height`, for an image of its own
   * size whatever the screen's, and sets `IMAGE_DRAW_MARK`. Only once `prepare` has
   * resolved.
   */
  drawOffscreen(width: number, height: number, options: OptionsForCanvas): DrawnChart {
    const engine = this.loadedEngine();
    performance.clearMarks(IMAGE_DRAW_MARK);
    performance.mark(IMAGE_DRAW_MARK);
    const chart = engine.init(null, null, { ...SVG, ssr: true, width: width, height: height });
    try {
      chart.setOption(options({ width, measure: engine.textWidth }), { notMerge: true });
      const svg = chart.renderToSVGString();
      return { renderToSVGString: () => svg };
    } finally {
      chart.dispose();
    }
  }

  /**
   * The area's width, and the chart code's own measure of a text, which the drawing of
   * the titles will follow. Only once `prepare` has resolved.
   */
  canvas(area: HTMLElement): Canvas {
    return { width: area.clientWidth, measure: this.loadedEngine().textWidth };
  }

  /** Lets go of the chart drawn in the area, if any, and of its width. */
  release(area: HTMLElement): void {
    this.trackings.get(area)?.observer.disconnect();
    this.trackings.delete(area);
    this.engine?.getInstanceByDom(area)?.dispose();
  }

  private loadedEngine(): ChartEngine {
    if (!this.engine) throw new Error('The chart code is not loaded yet');
    return this.engine;
  }
}

const SVG = { renderer: 'svg' } as const;
