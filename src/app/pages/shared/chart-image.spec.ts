import { generarImgGrafica, svgDataUrl } from './chart-image';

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
        clearRect: (...args: number[]) => dibujo.push(`clear ${args.join(',')}`),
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

    const chart = { renderToSVGString: () => '<svg><text>ÑAME</text></svg>' };

    it('draws the loaded SVG scaled over a cleared canvas and gives it as a PNG data URL', () => {
      const callback = vi.fn();
      generarImgGrafica(chart, 900, 1000, 'png', callback);
      expect(imagenes).toHaveLength(1);
      expect(decodificar(imagenes[0].src)).toBe('<svg><text>ÑAME</text></svg>');
      expect(callback).not.toHaveBeenCalled();

      imagenes[0].onload?.();
      expect(dibujo).toEqual(['clear 0,0,900,1000', 'draw 0 0,0,900,1000']);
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
