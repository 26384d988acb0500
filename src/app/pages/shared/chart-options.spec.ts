import * as echarts from 'echarts/core';

import './chart-engine';
import { DatosGrafica, opcionesGrafica } from './chart-options';

const datos: DatosGrafica = {
  nombreProducto: 'ÑAME',
  nombreMercado: 'MERCADO DE ABASTOS ORIENTE',
  valorequi: 'QUINTAL 46 kg',
  Fechas: ['04/12/2026', '11/12/2026', '18/12/2026'],
  seriesData: [NaN, 2, 12.5],
  exportarPng: false,
};

/** The chart drawn off screen, as the app's SVG renderer gives it. */
function dibujarSvg(opciones: ReturnType<typeof opcionesGrafica>): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 600, height: 350 });
  chart.setOption(opciones);
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

/** The text elements of an SVG with their font, e.g. ["16px", "ÑAME"]. */
function textos(svg: string): [string, string][] {
  const found: [string, string][] = [];
  for (const match of svg.matchAll(/<text\b[^>]*?style="([^"]*)"[^>]*>([^<]*)<\/text>/g)) {
    const size = /(\d+(?:\.\d+)?)px/.exec(match[1])?.[0] ?? '';
    found.push([size, match[2]]);
  }
  return found;
}

describe('price chart settings', () => {
  it('draw the title, subtitle, axis title and series name at their sizes', () => {
    const svg = dibujarSvg(opcionesGrafica(datos));
    expect(textos(svg)).toEqual(
      expect.arrayContaining([
        ['16px', 'ÑAME'],
        ['10px', 'MERCADO DE ABASTOS ORIENTE'],
        ['10px', 'USD/QUINTAL 46 kg'],
        [expect.any(String), 'Valor'],
      ]),
    );
  });

  it('draw the categories in the order given and leave a price without a number unplotted', () => {
    const svg = dibujarSvg(opcionesGrafica(datos));
    const etiquetas = textos(svg).map(([, text]) => text);
    const posiciones = datos.Fechas.map((fecha) => etiquetas.indexOf(fecha));
    expect(posiciones.every((p) => p >= 0)).toBe(true);
    expect([...posiciones].sort((a, b) => a - b)).toEqual(posiciones);
    // The point labels: 2 and 12.5, and nothing for the category without a price.
    expect(
      textos(svg)
        .filter(([size]) => size === '4px')
        .map(([, t]) => t),
    ).toEqual(['2', '12.5']);
    expect(svg).not.toContain('NaN');
  });

  it('hold one line series "Valor" with a mark line at 0 of width 1, in a bordered legend', () => {
    const opciones = opcionesGrafica(datos);
    expect(opciones.series).toEqual([
      expect.objectContaining({
        name: 'Valor',
        type: 'line',
        label: expect.objectContaining({ fontSize: 4 }),
        markLine: expect.objectContaining({ data: [{ yAxis: 0 }], lineStyle: { width: 1 } }),
      }),
    ]);
    expect(opciones.legend).toMatchObject({ borderWidth: 1 });
  });

  it.each([
    [true, { type: 'image/png' }],
    [false, undefined],
  ])('declare the PNG export type only when asked (%s)', (exportarPng, exportacion) => {
    expect(opcionesGrafica({ ...datos, exportarPng }).exportacion).toEqual(exportacion);
  });

  it('copy the lists, so a later change of the screen leaves the drawn chart alone', () => {
    const Fechas = ['A', 'B'];
    const opciones = opcionesGrafica({ ...datos, Fechas, seriesData: [1, 2] });
    Fechas.reverse();
    expect(opciones.xAxis).toMatchObject({ data: ['A', 'B'] });
  });

  it("cuts a category label that runs past a date's length, instead of the chart", () => {
    expect(opcionesGrafica(datos).xAxis).toMatchObject({
      axisLabel: { width: 96, overflow: 'truncate' },
    });
  });
});
