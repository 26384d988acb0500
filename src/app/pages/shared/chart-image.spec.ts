import { generarImgGrafica, svgDataUrl, svgThatFills } from './chart-image';
import { pictureBrowser } from '../../../testing/chart-picture.testing';

const PREFIX = 'data:image/svg+xml;base64,';

/** The text a data URL of ours carries, read back as UTF-8. */
function decode(url: string): string {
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
      const svg = '<svg>' + 'Ñ€a'.repeat(20_000) + '</svg>';
      expect(decode(svgDataUrl(svg))).toBe(svg);
    });

    it('encodes Ñ as its two UTF-8 bytes', () => {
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
      expect(svgThatFills(svg, 900, 1000)).toBe(expected);
    });
  });

  // What the canvas makes of the loaded image (its size, white under the drawing, the
  // drawing over all of it, a PNG) is checked in a browser, from the shared picture
  // (e2e/share.e2e.mjs): jsdom has no canvas to draw on.
  describe('generarImgGrafica', () => {
    let images: FakeImage[];

    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      src = '';
      constructor() {
        images.push(this);
      }
    }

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
      ['the SVG cannot be loaded', (image: FakeImage) => image.onerror?.()],
      [
        'the surface has no 2D context',
        (image: FakeImage) => {
          vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
          image.onload?.();
        },
      ],
    ])('gives no image when %s, and says it is over', async (_testCase, failure) => {
      const callback = vi.fn();
      const over = generarImgGrafica(chart, 900, 1000, 'png', callback);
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
        return callback.mock.calls.length;
      });
      await Promise.resolve();
      expect(over).toBe(false);
      browser.loadImages();
      expect(await made).toBe(1);
      expect(callback).toHaveBeenCalledWith(browser.encoded[0]);
    });
  });
});
