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
function dibujarSvg(opciones: ReturnType<typeof opcionesGrafica>, width = 600): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height: 350 });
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

  it.each([
    ['a few percent apart', [44.2, 46.9, 45.1, 47.3]],
    ['thousands apart by tens', [4512, 4498.5, 4531]],
    ['below one', [0.45, 0.52, 0.48]],
  ])('fit the value axis to prices %s, with round ticks', (_caso, precios) => {
    const svg = dibujarSvg(
      opcionesGrafica({
        ...datos,
        Fechas: precios.map((_, i) => `0${i + 1}/12/2026`),
        seriesData: precios,
      }),
    );
    const marcas = textos(svg)
      .filter(([size]) => size === '12px')
      .map(([, text]) => Number(text.replace(/,/g, '')))
      .filter((valor) => Number.isFinite(valor));
    const menor = Math.min(...precios);
    const mayor = Math.max(...precios);
    expect(marcas.length).toBeGreaterThanOrEqual(2);
    // The axis hugs the prices: they fill at least a third of it.
    expect(mayor - menor).toBeGreaterThan((Math.max(...marcas) - Math.min(...marcas)) / 3);
    expect(Math.min(...marcas)).toBeLessThanOrEqual(menor);
    expect(Math.max(...marcas)).toBeGreaterThanOrEqual(mayor);
    // Round: every tick is a whole number of one step, a 1, 2 or 5 times a power of ten.
    const paso = marcas[1] - marcas[0];
    const mantisa = paso / 10 ** Math.floor(Math.log10(paso));
    expect([1, 2, 5].some((m) => Math.abs(mantisa - m) < 1e-9)).toBe(true);
    for (const marca of marcas)
      expect(Math.abs(marca / paso - Math.round(marca / paso))).toBeLessThan(1e-6);
  });

  describe('given the drawing area', () => {
    /** Every character 7 px wide: widths are easy to count. */
    const lienzo = (ancho: number) => ({ ancho, medir: (texto: string) => texto.length * 7 });
    const largos: DatosGrafica = {
      ...datos,
      nombreProducto: 'ARROZ BLANCO PRECOCIDO DE GRANO LARGO EXTRA SELECTO',
      nombreMercado: 'MERCADO MAYORISTA DE ABASTOS DE LA ZONA METROPOLITANA NORTE',
      valorequi: 'SACO DE 45 KILOGRAMOS 45 kilogramos',
    };
    interface Titulos {
      title: { text: string; subtext: string };
      yAxis: { name: string };
      grid: { top: number };
    }

    it('leave names that fit on one line each', () => {
      const opciones = opcionesGrafica(datos, lienzo(390)) as unknown as Titulos;
      expect(opciones.title).toMatchObject({ text: 'ÑAME', subtext: 'MERCADO DE ABASTOS ORIENTE' });
      expect(opciones.yAxis.name).toBe('USD/QUINTAL 46 kg');
      expect(opciones.grid.top).toBe((opcionesGrafica(datos) as unknown as Titulos).grid.top);
    });

    it('break long names into lines within its width, and move the plot down for them', () => {
      const corto = opcionesGrafica(datos, lienzo(320)) as unknown as Titulos;
      const largo = opcionesGrafica(largos, lienzo(320)) as unknown as Titulos;
      const lineas = [largo.title.text, largo.title.subtext, largo.yAxis.name].map((t) =>
        t.split('\n'),
      );
      for (const linea of lineas.flat()) expect(linea.length * 7).toBeLessThanOrEqual(320);
      expect(lineas.map((l) => l.join(' '))).toEqual([
        largos.nombreProducto,
        largos.nombreMercado,
        'USD/' + largos.valorequi,
      ]);
      expect(lineas.map((l) => l.length)).toEqual([2, 2, 2]);
      expect(largo.grid.top).toBeGreaterThan(corto.grid.top + 3 * 10);
    });
  });

  describe('with titles of uneven line counts', () => {
    /** Each word as wide as a line: a name of n words takes n lines. */
    const lienzo = { ancho: 320, medir: (texto: string) => texto.split(' ').length * 200 };
    const palabras = (raiz: string, n: number) =>
      Array.from({ length: n }, (_, i) => `${raiz}${i + 1}`).join(' ');

    /** Each drawn line of text, with its font size and vertical middle. */
    function lineas(svg: string): { texto: string; size: string; centro: number }[] {
      return [...svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)].map(([, atributos, texto]) => ({
        texto,
        size: /font-size:(\d+px)/.exec(atributos)?.[1] ?? '',
        centro:
          Number(/translate\([^ )]+ ([^)]+)\)/.exec(atributos)?.[1] ?? 0) +
          Number(/\sy="([^"]+)"/.exec(atributos)?.[1] ?? 0),
      }));
    }

    it.each([
      [1, 1, 1],
      [3, 1, 2],
      [3, 1, 3],
      [1, 3, 3],
      [2, 2, 1],
      [3, 3, 3],
    ])(
      'a %i-line product over a %i-line market and a %i-line unit: the axis title clears both',
      (producto, mercado, unidad) => {
        const dibujadas = lineas(
          dibujarSvg(
            opcionesGrafica(
              {
                ...datos,
                nombreProducto: palabras('PRODUCTO', producto),
                nombreMercado: palabras('MERCADO', mercado),
                valorequi: palabras('UNIDAD', unidad),
                seriesData: [44.2, 47.3, 45.1],
              },
              lienzo,
            ),
            320,
          ),
        );
        const centroDe = (texto: string) => {
          const linea = dibujadas.find((l) => l.texto === texto);
          expect(linea, texto).toBeDefined();
          return linea!.centro;
        };
        expect(dibujadas.filter((l) => /^PRODUCTO/.test(l.texto))).toHaveLength(producto);
        // The 10 px texts stand on lines 13 px high.
        const pieSubtitulo = centroDe(`MERCADO${mercado}`) + 6.5;
        const ejeArriba = centroDe('USD/UNIDAD1') - 6.5;
        const ejeAbajo = centroDe(unidad === 1 ? 'USD/UNIDAD1' : `UNIDAD${unidad}`) + 6.5;
        // The highest value label stands at the top of the plot.
        const valores = dibujadas.filter((l) => l.size === '12px' && /^[\d.,]+$/.test(l.texto));
        const arribaDelGrafico = Math.min(...valores.map((l) => l.centro));

        expect(ejeArriba - pieSubtitulo).toBeGreaterThanOrEqual(8);
        expect(arribaDelGrafico - ejeAbajo).toBeCloseTo(8, 0);
      },
    );
  });

  it("cuts a category label that runs past a date's length, instead of the chart", () => {
    expect(opcionesGrafica(datos).xAxis).toMatchObject({
      axisLabel: { width: 96, overflow: 'truncate' },
    });
  });
});
