import { generarImgGrafica, svgDataUrl, svgQueLlena } from './chart-image';

const PREFIJO = 'data:image/svg+xml;base64,';

/** The text a data URL of ours carries, read back as UTF-8. */
function decodificar(url: string): string {
  const bytes = Uint8Array.from(atob(url.slice(PREFIJO.length)), (c) => c.charCodeAt(0));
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
      expect(url.startsWith(PREFIJO)).toBe(true);
      expect(decodificar(url)).toBe(svg);
    });

    it('carries a text longer than one slice of bytes whole', () => {
      const svg = '<svg>' + 'Ñ€a'.repeat(20_000) + '</svg>';
      expect(decodificar(svgDataUrl(svg))).toBe(svg);
    });

    it('encodes Ñ as its two UTF-8 bytes', () => {
      expect(svgDataUrl('Ñ')).toBe(PREFIJO + 'w5E=');
    });
  });

  describe('svgQueLlena', () => {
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
    ])('fills the surface from %s', (_caso, svg, esperado) => {
      expect(svgQueLlena(svg, 900, 1000)).toBe(esperado);
    });
  });

  describe('generarImgGrafica', () => {
    let imagenes: FakeImage[];
    let dibujo: string[];

    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      src = '';
      constructor() {
        imagenes.push(this);
      }
    }

    beforeEach(() => {
      imagenes = [];
      dibujo = [];
      vi.stubGlobal('Image', FakeImage);
      const contexto = {
        fillStyle: '',
        fillRect: (...args: number[]) =>
          dibujo.push(`fill ${contexto.fillStyle} ${args.join(',')}`),
        drawImage: (image: FakeImage, ...args: number[]) =>
          dibujo.push(`draw ${imagenes.indexOf(image)} ${args.join(',')}`),
      };
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(contexto as never);
      // The canvas's size travels in the fake data URL.
      vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
        this: HTMLCanvasElement,
        type?: string,
      ) {
        return `data:${type};${this.width}x${this.height}`;
      });
    });

    afterEach(() => vi.unstubAllGlobals());

    const chart = {
      renderToSVGString: () => '<svg width="390" height="350"><text>ÑAME</text></svg>',
    };

    it('draws the loaded SVG over a white canvas of its size and gives it as a PNG data URL', () => {
      const callback = vi.fn();
      generarImgGrafica(chart, 900, 1000, 'png', callback);
      expect(imagenes).toHaveLength(1);
      expect(decodificar(imagenes[0].src)).toBe(
        '<svg width="900" height="1000" viewBox="0 0 390 350" preserveAspectRatio="none"><text>ÑAME</text></svg>',
      );
      expect(callback).not.toHaveBeenCalled();

      imagenes[0].onload?.();
      expect(dibujo).toEqual(['fill #fff 0,0,900,1000', 'draw 0 0,0,900,1000']);
      expect(callback).toHaveBeenCalledExactlyOnceWith('data:image/png;900x1000');
    });

    it('does nothing when the SVG cannot be loaded', () => {
      const callback = vi.fn();
      generarImgGrafica(chart, 900, 1000, 'png', callback);
      imagenes[0].onerror?.();
      expect(dibujo).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    });
  });
});
