/*
 * Checks how a drawn chart's SVG text becomes a picture, by running the exported steps of
 * chart-image one by one and then together. The string steps are compared with exact expected
 * markup, so attribute order and line ends count. One test feeds in a real drawing from the chart
 * engine, and compares what is kept with what was drawn by parsing both. The last group replaces
 * the browser's image class, so that each test decides when, or whether, the SVG finishes loading.
 */
import { TestBed } from '@angular/core/testing';

import { ChartDrawing } from './chart-drawing';
import { generarImgGrafica, svgDataUrl, svgPaintedOnly, svgThatFills } from './chart-image';
import { chartOptions } from './chart-options';
import { pictureBrowser } from '../../../testing/chart-picture.testing';

const PREFIX = 'data:image/svg+xml;base64,';

/** The text a data URL of ours carries, read back as UTF-8. */
function decode(url: string): string {
  // `atob` gives one character per byte, with codes 0 to 255, not the original text. Those codes
  // have to become bytes again before they can be read as UTF-8; used directly, "Ñ" would come
  // back as two characters.
  const bytes = Uint8Array.from(atob(url.slice(PREFIX.length)), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

describe('chart image', () => {
  describe('svgDataUrl', () => {
    it.each([
      ['<svg><text>ÑAME</text></svg>'],
      ['<svg><text>MAÍZ AMARILLO · CAFÉ ARÁBICA · AZÚCAR · FRÍJOL</text></svg>'],
      ["<svg><text>CÔTE D'IVOIRE ≥ 5 % 📈</text></svg>"],
      [''],
    ])('carries %j as UTF-8 text', (svg) => {
      const url = svgDataUrl(svg);
      expect(url.startsWith(PREFIX)).toBe(true);
      expect(decode(url)).toBe(svg);
    });

    it('carries a text longer than one slice of bytes whole', () => {
      // Each "Ñ€a" takes 2 + 3 + 1 = 6 bytes, so the text has 120,000 bytes plus 11 for the tags,
      // which makes 15 slices of 8192. The first slice ends inside a "€"; that does no harm as
      // long as the slices are joined before the base64 step.
      const svg = '<svg>' + 'Ñ€a'.repeat(20_000) + '</svg>';
      expect(decode(svgDataUrl(svg))).toBe(svg);
    });

    it('encodes Ñ as its two UTF-8 bytes', () => {
      // "Ñ" is the bytes C3 91, and two bytes make three base64 characters and one "=".
      expect(svgDataUrl('Ñ')).toBe(PREFIX + 'w5E=');
    });
  });

  describe('svgThatFills', () => {
    it.each([
      [
        "the chart engine's root",
        '<svg width="390" height="350" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 350"><rect width="390" height="350"/></svg>',
        '<svg width="900" height="1000" viewBox="0 0 390 350" preserveAspectRatio="none" xmlns="http://www.w3.org/2000/svg"><rect width="390" height="350"/></svg>',
      ],
      [
        'a root without viewBox',
        '<svg xmlns="http://www.w3.org/2000/svg" width="320px" height="350px"><g/></svg>',
        '<svg width="900" height="1000" viewBox="0 0 320 350" preserveAspectRatio="none" xmlns="http://www.w3.org/2000/svg"><g/></svg>',
      ],
      [
        'a root that keeps its proportions',
        '<?xml version="1.0"?><svg preserveAspectRatio="xMidYMid meet" viewBox="0 0 4 3"/>',
        '<?xml version="1.0"?><svg width="900" height="1000" viewBox="0 0 4 3" preserveAspectRatio="none"/>',
      ],
      ['a text without SVG', '<p>ÑAME</p>', '<p>ÑAME</p>'],
    ])('fills the surface from %s', (_testCase, svg, expected) => {
      // The new attributes come first, in a fixed order, and whatever else the root had follows. A
      // size such as "320px" becomes the plain number 320 in the viewBox, the slash of a
      // self-closing root survives, and a text with no SVG root comes back unchanged.
      expect(svgThatFills(svg, 900, 1000)).toBe(expected);
    });
  });

  describe('svgPaintedOnly', () => {
    // Each path in the cases ends with a line break because removing a path takes the break after
    // it too; a body of one removed path leaves exactly an empty string.
    const svg = (body: string) => `<svg width="360" height="400">\n${body}</svg>`;

    it.each([
      [
        'a box that neither fills nor strokes',
        '<path d="M0 0l9 0" fill="none" pointer-events="visible"></path>\n',
        '',
      ],
      [
        'a see-through box of no stroke width',
        '<path d="M0 0l9 0" fill="rgb(0,0,0)" fill-opacity="0" stroke="#3c3c41" stroke-width="0"></path>\n',
        '',
      ],
      [
        'a box with its stroke see-through',
        '<path d="M0 0l9 0" fill="none" stroke="#000" stroke-opacity="0"></path>\n',
        '',
      ],
      [
        'a path wholly see-through',
        '<path d="M0 0l9 0" fill="#fff" stroke="#000" opacity="0"></path>\n',
        '',
      ],
      [
        'a line',
        '<path d="M0 0l9 0" fill="none" stroke="#dbdee4"></path>\n',
        '<path d="M0 0l9 0" fill="none" stroke="#dbdee4"></path>\n',
      ],
      [
        'a see-through box with its border',
        '<path d="M0 0l9 0" fill="rgb(0,0,0)" fill-opacity="0" stroke="#b7b9be"></path>\n',
        '<path d="M0 0l9 0" fill="rgb(0,0,0)" fill-opacity="0" stroke="#b7b9be"></path>\n',
      ],
      [
        'a path filled black by default',
        '<path d="M0 0l9 9"></path>\n',
        '<path d="M0 0l9 9"></path>\n',
      ],
      [
        'the marks of a pointer on a screen',
        '<path d="M1 0" fill="#fff" stroke="#5070dd" ecmeta_series_index="0" ecmeta_ssr_type="chart" class="zr0-cls-3"></path>\n<style ><![CDATA[\n.zr0-cls-3:hover {\ncursor:pointer;\n}\n]]>\n</style>\n',
        '<path d="M1 0" fill="#fff" stroke="#5070dd"></path>\n',
      ],
      [
        'a clip area, which paints nothing itself',
        '<g clip-path="url(#c0)"><path d="M0 0" stroke="#000"></path></g>\n<defs ><clipPath id="c0"><path d="M0 0l9 9" fill="none"></path></clipPath></defs>\n',
        '<g clip-path="url(#c0)"><path d="M0 0" stroke="#000"></path></g>\n<defs ><clipPath id="c0"><path d="M0 0l9 9" fill="none"></path></clipPath></defs>\n',
      ],
    ])('of %s', (_testCase, body, painted) => {
      // A missing `fill` counts as painted, since SVG fills with black by default, while a missing
      // `stroke` counts as none. From the first "<defs" on, paths are kept whatever their
      // attributes say, which is why the unfilled clip path stays.
      expect(svgPaintedOnly(svg(body))).toBe(svg(painted));
    });

    it("keeps every text and painted path of the chart engine's own drawing, and nothing else", async () => {
      const drawing = TestBed.inject(ChartDrawing);
      await drawing.prepare();
      const datos = {
        nombreProducto: 'ÑAME',
        nombreMercado: 'MERCADO CENTRAL',
        valorequi: 'QUINTAL',
        Fechas: ['04/12/2026', '11/12/2026', '18/12/2026'],
        seriesData: [1.5, 2.25, 2],
        exportPng: true,
      };
      // The off-screen chart is already disposed of here; the object returned only hands back the
      // SVG text taken before that.
      const drawn = drawing
        .drawOffscreen(360, 400, (canvas) => chartOptions(datos, canvas))
        .renderToSVGString();
      const kept = svgPaintedOnly(drawn);
      const parsed = (markup: string) => {
        // `DOMParser` doesn't throw on malformed XML but puts a `parsererror` element in the
        // result, so it has to be looked for. This shows that cutting the markup by pattern left
        // it well formed.
        const document = new DOMParser().parseFromString(markup, 'image/svg+xml');
        expect(document.querySelector('parsererror')).toBeNull();
        return document;
      };
      // Paths directly inside a `clipPath` are left out: they paint nothing themselves but must be
      // kept, and would upset the comparisons below.
      const paths = (markup: string) => [
        ...parsed(markup).querySelectorAll(':not(clipPath) > path'),
      ];
      // Outlines are compared rather than whole elements, because the kept paths have lost their
      // screen-only attributes. Order counts too, as later shapes paint over earlier ones.
      const shapes = (list: Element[]) => list.map((path) => path.getAttribute('d'));
      const texts = (markup: string) =>
        [...parsed(markup).querySelectorAll('text')].map((text) =>
          new XMLSerializer().serializeToString(text),
        );
      // Boxes around the texts of a line height and behind the title, the legend's area.
      expect(paths(drawn).filter(paintsNothingIn).length).toBeGreaterThanOrEqual(4);
      expect(paths(kept).filter(paintsNothingIn)).toEqual([]);
      expect(shapes(paths(kept))).toEqual(
        shapes(paths(drawn).filter((path) => !paintsNothingIn(path))),
      );
      // Guards the next comparison, which two empty lists would also pass.
      expect(texts(kept).length).toBeGreaterThan(6);
      expect(texts(kept)).toEqual(texts(drawn).map(withoutScreenMarks));
      expect(kept).not.toMatch(/<style|\sclass=|ecmeta_|pointer-events/);
      for (const text of ['ÑAME', 'MERCADO CENTRAL', 'USD/QUINTAL', '2.25', 'Valor']) {
        expect(kept).toContain(text);
      }
    });
  });

  // What the canvas makes of the loaded image (its size, white under the drawing, the
  // drawing over all of it, a PNG) is checked in a browser, from the shared picture
  // (e2e/share.e2e.mjs): jsdom has no canvas to draw on.
  describe('generarImgGrafica', () => {
    let images: FakeImage[];

    class FakeImage {
      src = '';
      load: () => void = () => undefined;
      fail: () => void = () => undefined;
      constructor() {
        images.push(this);
      }
      /**
       * `load` and `fail` do nothing until this runs. `generarImgGrafica` calls it before
       * returning, so a test can settle the image straight afterwards.
       */
      decode(): Promise<void> {
        return new Promise((load, fail) => {
          this.load = () => load();
          this.fail = () => fail(new Error('EncodingError'));
        });
      }
    }

    // A fresh list for each test keeps `images[0]` the image that this test's own call created.
    beforeEach(() => {
      images = [];
      vi.stubGlobal('Image', FakeImage);
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    const chart = {
      renderToSVGString: () => '<svg width="390" height="350"><text>ÑAME</text></svg>',
    };

    it('loads the drawn SVG resized to the surface, and calls back no sooner than it loads', () => {
      const callback = vi.fn();
      generarImgGrafica(chart, 900, 1000, 'png', callback);
      expect(images).toHaveLength(1);
      expect(decode(images[0].src)).toBe(
        '<svg width="900" height="1000" viewBox="0 0 390 350" preserveAspectRatio="none"><text>ÑAME</text></svg>',
      );
      expect(callback).not.toHaveBeenCalled();
    });

    it.each([
      ['the SVG cannot be loaded', (image: FakeImage) => image.fail()],
      [
        'the surface has no 2D context',
        (image: FakeImage) => {
          vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
          image.load();
        },
      ],
    ])('gives no image when %s, and says it is over', async (_testCase, failure) => {
      const callback = vi.fn();
      const over = generarImgGrafica(chart, 900, 1000, 'png', callback);
      // Both failures end in a resolved promise: a rejected decode is swallowed, and a null
      // context returns before the callback is reached.
      failure(images[0]);
      await expect(over).resolves.toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
    });

    it('says it is over once the image has been given, not before', async () => {
      const browser = pictureBrowser();
      const callback = vi.fn();
      let over = false;
      const made = generarImgGrafica(chart, 900, 1000, 'png', callback).then(() => {
        over = true;
        // Counts the calls at the moment the promise resolves, so 1 proves that the callback ran
        // first.
        return callback.mock.calls.length;
      });
      // Lets pending promise callbacks run, so a promise that had resolved too early would already
      // have set `over`.
      await Promise.resolve();
      expect(over).toBe(false);
      browser.loadImages();
      expect(await made).toBe(1);
      expect(callback).toHaveBeenCalledWith(browser.encoded[0]);
    });
  });
});

/** Whether a drawn path's own attributes leave it without fill and without stroke. */
function paintsNothingIn(path: Element): boolean {
  const fill = path.getAttribute('fill');
  const stroke = path.getAttribute('stroke');
  const noFill = fill === 'none' || path.getAttribute('fill-opacity') === '0';
  // `getAttribute` gives null for a missing stroke, which paints nothing. Opacity of the whole
  // path or of its stroke isn't considered here, unlike in `paintsNothing`.
  const noStroke = !stroke || stroke === 'none' || path.getAttribute('stroke-width') === '0';
  return noFill && noStroke;
}

/** An element's markup without what only a pointer on a screen uses. */
function withoutScreenMarks(markup: string): string {
  return markup.replace(/\s(?:class|pointer-events|ecmeta_\w+)="[^"]*"/g, '');
}
