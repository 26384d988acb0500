/*
 * Checks the chart drawing service by running it on a fresh page element and reading the SVG text
 * its charts give back. Every test first waits for `prepare()`, because drawing or measuring
 * before the chart code is loaded throws. The element's width comes from a variable shared by the
 * tests, so assigning it resizes the area, and a fake observer passes the change on where a chart
 * has to follow. The remaining tests draw off screen and read the marks left on the performance
 * timeline.
 */
import { TestBed } from '@angular/core/testing';

import { ChartDrawing, IMAGE_DRAW_MARK } from './chart-drawing';
import { ChartOptions, chartOptions } from './chart-options';
import type { Canvas } from './chart-titles';

const options = chartOptions({
  nombreProducto: 'ÑAME',
  nombreMercado: 'MERCADO CENTRAL',
  valorequi: 'QUINTAL',
  Fechas: ['11/12/2026', '18/12/2026'],
  seriesData: [1, 2],
  exportPng: false,
});

/** The size of an SVG's root, as drawn. */
function sizeOf(svg: string): string {
  // Only the opening tag of the root is searched, so sizes of inner shapes can't be taken for the
  // chart's. With no root the text is empty, both lookups give undefined and the result is a bare
  // 'x', which equals no expected size.
  const svgRoot = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return ['width', 'height']
    .map((dimension) => new RegExp(`${dimension}="([^"]*)"`).exec(svgRoot)?.[1])
    .join('x');
}

describe('ChartDrawing', () => {
  let drawing: ChartDrawing;
  let area: HTMLDivElement;
  /** The area's width as laid out; jsdom lays nothing out. */
  let width: number;

  beforeEach(() => {
    drawing = TestBed.inject(ChartDrawing);
    area = document.createElement('div');
    width = 600;
    // Own properties hide the zero sizes jsdom gives. The width is a getter, so a later assignment
    // to `width` is seen at the next read; the height stays 350 throughout.
    Object.defineProperties(area, {
      clientWidth: { get: () => width },
      clientHeight: { value: 350 },
    });
    document.body.append(area);
  });

  afterEach(() => {
    drawing.release(area);
    area.remove();
  });

  it('draws only once its code has been loaded, and loads it once', async () => {
    expect(drawing.isReady).toBe(false);
    expect(() => drawing.draw(area, options)).toThrow();
    const loading = drawing.prepare();
    // Asked while the first load is still pending: the very same promise comes back, so callers
    // share one load.
    expect(drawing.prepare()).toBe(loading);
    await loading;
    expect(drawing.isReady).toBe(true);
    expect(drawing.draw(area, options).renderToSVGString()).toContain('ÑAME');
  });

  it("gives the area's width and the chart code's measure of a text", async () => {
    expect(() => drawing.canvas(area)).toThrow();
    await drawing.prepare();
    const { width, measure } = drawing.canvas(area);
    expect(width).toBe(600);
    const short = measure('ÑAME', 'bold 16px sans-serif');
    expect(short).toBeGreaterThan(0);
    expect(measure('ÑAME ÑAME', 'bold 16px sans-serif')).toBeGreaterThan(short);
    expect(measure('ÑAME', '10px sans-serif')).toBeLessThan(short);
  });

  it('redraws in the same area and lets go of it', async () => {
    await drawing.prepare();
    const first = drawing.draw(area, options);
    // The same chart object is handed back with only the title replaced, so the old name must be
    // gone from the next SVG.
    expect(drawing.draw(area, { ...options, title: { text: 'OTRO' } })).toBe(first);
    expect(first.renderToSVGString()).not.toContain('ÑAME');
    drawing.release(area);
    expect(area.childElementCount).toBe(0);
  });

  it("draws again at the area's new size, however long it kept the old one", async () => {
    await drawing.prepare();
    expect(sizeOf(drawing.draw(area, options).renderToSVGString())).toBe('600x350');
    // Nothing announces this change; the next `draw` has to read the width by itself.
    width = 320;
    expect(sizeOf(drawing.draw(area, options).renderToSVGString())).toBe('320x350');
  });

  describe("a chart that follows its area's width", () => {
    let observers: FakeObserver[];

    // Stands in for the browser's observer: it keeps the callback and the observed elements, and
    // adds itself to `observers` so that a test can fire it by hand.
    class FakeObserver {
      readonly observed: Element[] = [];
      connected = true;
      constructor(readonly tell: () => void) {
        observers.push(this);
      }
      observe(element: Element) {
        this.observed.push(element);
      }
      disconnect() {
        this.connected = false;
      }
    }

    /** The browser tells of a change of the area's size (and once when it is observed). */
    const changeSize = () =>
      observers.filter(({ connected }) => connected).forEach(({ tell }) => tell());

    beforeEach(() => {
      observers = [];
      // Has to be in place before `drawToWidth` creates its observer.
      vi.stubGlobal('ResizeObserver', FakeObserver);
    });

    afterEach(() => vi.unstubAllGlobals());

    /** Settings whose title tells the width they were made for. */
    const byWidth = (mark: string) =>
      vi.fn((canvas: Canvas): ChartOptions => ({
        ...options,
        title: { text: `${mark} ${canvas.width}` },
      }));

    it('is drawn again with the settings for each new width, and never for none', async () => {
      await drawing.prepare();
      const settings = byWidth('A');
      const chart = drawing.drawToWidth(area, settings);
      expect(observers.map(({ observed }) => observed)).toEqual([[area]]);
      expect(settings.mock.calls.map(([canvas]) => canvas.width)).toEqual([600]);

      // The width is still 600, as when a browser reports on first observing, so the settings must
      // not be asked for again.
      changeSize();
      expect(settings).toHaveBeenCalledTimes(1);

      width = 360;
      changeSize();
      expect(settings.mock.calls.map(([canvas]) => canvas.width)).toEqual([600, 360]);
      expect(sizeOf(chart.renderToSVGString())).toBe('360x350');
      expect(chart.renderToSVGString()).toContain('A 360');

      // Its screen hidden, the area has no width: the chart waits for it to show again.
      width = 0;
      // The call count stays at 2 and the drawing keeps its 360x350.
      changeSize();
      expect(settings).toHaveBeenCalledTimes(2);
      expect(sizeOf(chart.renderToSVGString())).toBe('360x350');
    });

    it("follows with the latest chart's settings, and stops once let go", async () => {
      await drawing.prepare();
      const firstOptions = byWidth('A');
      const secondOptions = byWidth('B');
      drawing.drawToWidth(area, firstOptions);
      const chart = drawing.drawToWidth(area, secondOptions);
      // The second chart in the area goes on with the first one's observer instead of adding
      // another.
      expect(observers).toHaveLength(1);

      width = 740;
      changeSize();
      // The replaced settings were used once, for 600; the 740 went to the second alone.
      expect(firstOptions).toHaveBeenCalledTimes(1);
      expect(secondOptions.mock.calls.map(([canvas]) => canvas.width)).toEqual([600, 740]);
      expect(chart.renderToSVGString()).toContain('B 740');

      drawing.release(area);
      expect(observers[0].connected).toBe(false);
      expect(area.childElementCount).toBe(0);
    });
  });

  it('draws off screen at the size asked for, with the settings for its width, leaving the area as it was', async () => {
    await drawing.prepare();
    drawing.draw(area, options);
    const drawnMarkup = () => new XMLSerializer().serializeToString(area);
    // Taken before the off-screen drawing, to be compared with the area's markup after it.
    const shownMarkup = drawnMarkup();
    const settings = vi.fn((canvas: Canvas): ChartOptions => ({
      ...options,
      title: { text: `FUERA ${canvas.width}` },
    }));
    const svg = drawing.drawOffscreen(360, 400, settings).renderToSVGString();
    expect(sizeOf(svg)).toBe('360x400');
    expect(svg).toContain('FUERA 360');
    expect(settings.mock.calls[0][0].measure('ÑAME', 'bold 16px sans-serif')).toBeGreaterThan(0);
    expect(drawnMarkup()).toBe(shownMarkup);
  });

  it("marks on the page's timeline when each chart for an image starts to be drawn, the latest alone", async () => {
    await drawing.prepare();
    const settingsAsked: number[] = [];
    const settings = (): ChartOptions => {
      settingsAsked.push(performance.now());
      return options;
    };
    const marks = () => performance.getEntriesByName(IMAGE_DRAW_MARK, 'mark');
    for (let drawn = 0; drawn < 2; drawn++) {
      const called = performance.now();
      drawing.drawOffscreen(360, 400, settings);
      // On the second pass one mark still has to be found, so the earlier one must have been
      // cleared.
      expect(marks()).toHaveLength(1);
      expect(marks()[0].startTime).toBeGreaterThanOrEqual(called);
      // With the check above, this places the mark between the call and the moment the settings
      // are asked for. Had they never been asked for, the bound would be 0 and the check would
      // fail.
      expect(marks()[0].startTime).toBeLessThanOrEqual(settingsAsked.at(-1) ?? 0);
    }
  });
});
