import { TestBed } from '@angular/core/testing';

import { DibujoGrafica } from './chart-drawing';
import { opcionesGrafica } from './chart-options';

const opciones = opcionesGrafica({
  nombreProducto: 'ÑAME',
  nombreMercado: 'MERCADO CENTRAL',
  valorequi: 'QUINTAL',
  Fechas: ['11/12/2026', '18/12/2026'],
  seriesData: [1, 2],
  exportarPng: false,
});

describe('DibujoGrafica', () => {
  let dibujo: DibujoGrafica;
  let area: HTMLDivElement;

  beforeEach(() => {
    dibujo = TestBed.inject(DibujoGrafica);
    area = document.createElement('div');
    Object.defineProperties(area, {
      clientWidth: { value: 600 },
      clientHeight: { value: 350 },
    });
    document.body.append(area);
  });

  afterEach(() => area.remove());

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
});
