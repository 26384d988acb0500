import { TestBed } from '@angular/core/testing';

import { DibujoGrafica } from './chart-drawing';
import { OpcionesGrafica, opcionesGrafica } from './chart-options';
import type { Lienzo } from './chart-titles';

const opciones = opcionesGrafica({
  nombreProducto: 'ÑAME',
  nombreMercado: 'MERCADO CENTRAL',
  valorequi: 'QUINTAL',
  Fechas: ['11/12/2026', '18/12/2026'],
  seriesData: [1, 2],
  exportarPng: false,
});

/** The size of an SVG's root, as drawn. */
function tamanoDe(svg: string): string {
  const raiz = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return ['width', 'height']
    .map((medida) => new RegExp(`${medida}="([^"]*)"`).exec(raiz)?.[1])
    .join('x');
}

describe('DibujoGrafica', () => {
  let dibujo: DibujoGrafica;
  let area: HTMLDivElement;
  /** The area's width as laid out; jsdom lays nothing out. */
  let ancho: number;

  beforeEach(() => {
    dibujo = TestBed.inject(DibujoGrafica);
    area = document.createElement('div');
    ancho = 600;
    Object.defineProperties(area, {
      clientWidth: { get: () => ancho },
      clientHeight: { value: 350 },
    });
    document.body.append(area);
  });

  afterEach(() => {
    dibujo.liberar(area);
    area.remove();
  });

  it('draws only once its code has been loaded, and loads it once', async () => {
    expect(dibujo.estaListo).toBe(false);
    expect(() => dibujo.dibujar(area, opciones)).toThrow();
    const carga = dibujo.preparar();
    expect(dibujo.preparar()).toBe(carga);
    await carga;
    expect(dibujo.estaListo).toBe(true);
    expect(dibujo.dibujar(area, opciones).renderToSVGString()).toContain('ÑAME');
  });

  it("gives the area's width and the chart code's measure of a text", async () => {
    expect(() => dibujo.lienzo(area)).toThrow();
    await dibujo.preparar();
    const { ancho, medir } = dibujo.lienzo(area);
    expect(ancho).toBe(600);
    const corto = medir('ÑAME', 'bold 16px sans-serif');
    expect(corto).toBeGreaterThan(0);
    expect(medir('ÑAME ÑAME', 'bold 16px sans-serif')).toBeGreaterThan(corto);
    expect(medir('ÑAME', '10px sans-serif')).toBeLessThan(corto);
  });

  it('redraws in the same area and lets go of it', async () => {
    await dibujo.preparar();
    const primera = dibujo.dibujar(area, opciones);
    expect(dibujo.dibujar(area, { ...opciones, title: { text: 'OTRO' } })).toBe(primera);
    expect(primera.renderToSVGString()).not.toContain('ÑAME');
    dibujo.liberar(area);
    expect(area.childElementCount).toBe(0);
  });

  it("draws again at the area's new size, however long it kept the old one", async () => {
    await dibujo.preparar();
    expect(tamanoDe(dibujo.dibujar(area, opciones).renderToSVGString())).toBe('600x350');
    ancho = 320;
    expect(tamanoDe(dibujo.dibujar(area, opciones).renderToSVGString())).toBe('320x350');
  });

  describe("a chart that follows its area's width", () => {
    let observadores: ObservadorFalso[];

    class ObservadorFalso {
      readonly observados: Element[] = [];
      conectado = true;
      constructor(readonly avisar: () => void) {
        observadores.push(this);
      }
      observe(elemento: Element) {
        this.observados.push(elemento);
      }
      disconnect() {
        this.conectado = false;
      }
    }

    /** The browser tells of a change of the area's size (and once when it is observed). */
    const cambiaTamano = () =>
      observadores.filter(({ conectado }) => conectado).forEach(({ avisar }) => avisar());

    beforeEach(() => {
      observadores = [];
      vi.stubGlobal('ResizeObserver', ObservadorFalso);
    });

    afterEach(() => vi.unstubAllGlobals());

    /** Settings whose title tells the width they were made for. */
    const porAncho = (marca: string) =>
      vi.fn((lienzo: Lienzo): OpcionesGrafica => ({
        ...opciones,
        title: { text: `${marca} ${lienzo.ancho}` },
      }));

    it('is drawn again with the settings for each new width, and never for none', async () => {
      await dibujo.preparar();
      const ajustes = porAncho('A');
      const grafica = dibujo.dibujarAlAncho(area, ajustes);
      expect(observadores.map(({ observados }) => observados)).toEqual([[area]]);
      expect(ajustes.mock.calls.map(([lienzo]) => lienzo.ancho)).toEqual([600]);

      cambiaTamano();
      expect(ajustes).toHaveBeenCalledTimes(1);

      ancho = 360;
      cambiaTamano();
      expect(ajustes.mock.calls.map(([lienzo]) => lienzo.ancho)).toEqual([600, 360]);
      expect(tamanoDe(grafica.renderToSVGString())).toBe('360x350');
      expect(grafica.renderToSVGString()).toContain('A 360');

      // Its screen hidden, the area has no width: the chart waits for it to show again.
      ancho = 0;
      cambiaTamano();
      expect(ajustes).toHaveBeenCalledTimes(2);
      expect(tamanoDe(grafica.renderToSVGString())).toBe('360x350');
    });

    it("follows with the latest chart's settings, and stops once let go", async () => {
      await dibujo.preparar();
      const primeros = porAncho('A');
      const segundos = porAncho('B');
      dibujo.dibujarAlAncho(area, primeros);
      const grafica = dibujo.dibujarAlAncho(area, segundos);
      expect(observadores).toHaveLength(1);

      ancho = 740;
      cambiaTamano();
      expect(primeros).toHaveBeenCalledTimes(1);
      expect(segundos.mock.calls.map(([lienzo]) => lienzo.ancho)).toEqual([600, 740]);
      expect(grafica.renderToSVGString()).toContain('B 740');

      dibujo.liberar(area);
      expect(observadores[0].conectado).toBe(false);
      expect(area.childElementCount).toBe(0);
    });
  });

  it('draws off screen at the size asked for, with the settings for its width, leaving the area as it was', async () => {
    await dibujo.preparar();
    dibujo.dibujar(area, opciones);
    const dibujada = () => new XMLSerializer().serializeToString(area);
    const enPantalla = dibujada();
    const ajustes = vi.fn((lienzo: Lienzo): OpcionesGrafica => ({
      ...opciones,
      title: { text: `FUERA ${lienzo.ancho}` },
    }));
    const svg = dibujo.dibujarFuera(360, 400, ajustes).renderToSVGString();
    expect(tamanoDe(svg)).toBe('360x400');
    expect(svg).toContain('FUERA 360');
    expect(ajustes.mock.calls[0][0].medir('ÑAME', 'bold 16px sans-serif')).toBeGreaterThan(0);
    expect(dibujada()).toBe(enPantalla);
  });
});
