/*
 * Checks the price chart's settings from two sides: as the plain object `chartOptions` returns,
 * and as ECharts draws it into an SVG string. `drawSvg` makes the string, and `texts` or the later
 * `lines` read the drawn words back with their sizes and places by regular expression, so these
 * tests depend on how ECharts writes its SVG text. The tests with a drawing area pass a made-up
 * measure, which makes the line breaks countable by hand. The bare import of the chart engine runs
 * for its effect, as `echarts/core` draws just what has been registered with it.
 */
import * as echarts from 'echarts/core';

import './chart-engine';
import { ChartData, chartOptions } from './chart-options';

const datos: ChartData = {
  nombreProducto: 'ÑAME',
  nombreMercado: 'MERCADO DE ABASTOS ORIENTE',
  valorequi: 'QUINTAL 46 kg',
  Fechas: ['04/12/2026', '11/12/2026', '18/12/2026'],
  seriesData: [NaN, 2, 12.5],
  exportPng: false,
};

/** The chart drawn off screen, as the app's SVG renderer gives it. */
function drawSvg(options: ReturnType<typeof chartOptions>, width = 600): string {
  // With `ssr` and no element to measure, ECharts needs the width and height given here.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height: 350 });
  chart.setOption(options);
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

/** The text elements of an SVG with their font, e.g. ["16px", "ÑAME"]. */
function texts(svg: string): [string, string][] {
  const found: [string, string][] = [];
  // Finds a text element with a double-quoted style and plain content; one without a style, or
  // with elements nested inside, is passed over.
  for (const match of svg.matchAll(/<text\b[^>]*?style="([^"]*)"[^>]*>([^<]*)<\/text>/g)) {
    const size = /(\d+(?:\.\d+)?)px/.exec(match[1])?.[0] ?? '';
    found.push([size, match[2]]);
  }
  return found;
}

describe('price chart settings', () => {
  it('draw the title, subtitle, axis title and series name at their sizes', () => {
    const svg = drawSvg(chartOptions(datos));
    // `arrayContaining` lets the drawing hold more texts, such as dates and ticks. The legend's
    // size is left open because the settings name none.
    expect(texts(svg)).toEqual(
      expect.arrayContaining([
        ['16px', 'ÑAME'],
        ['10px', 'MERCADO DE ABASTOS ORIENTE'],
        ['10px', 'USD/QUINTAL 46 kg'],
        [expect.any(String), 'Valor'],
      ]),
    );
  });

  it('draw the categories in the order given and leave a price without a number unplotted', () => {
    const svg = drawSvg(chartOptions(datos));
    const labels = texts(svg).map(([, text]) => text);
    const positions = datos.Fechas.map((date) => labels.indexOf(date));
    // `indexOf` gives -1 for a label that isn't drawn, and three times -1 would pass the order
    // check below.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The point labels: 2 and 12.5, and nothing for the category without a price.
    expect(
      texts(svg)
        .filter(([size]) => size === '4px')
        .map(([, t]) => t),
    ).toEqual(['2', '12.5']);
    expect(svg).not.toContain('NaN');
  });

  it('hold one line series "Valor" with a mark line at 0 of width 1, in a bordered legend', () => {
    const options = chartOptions(datos);
    expect(options.series).toEqual([
      expect.objectContaining({
        name: 'Valor',
        type: 'line',
        label: expect.objectContaining({ fontSize: 4 }),
        markLine: expect.objectContaining({ data: [{ yAxis: 0 }], lineStyle: { width: 1 } }),
      }),
    ]);
    expect(options.legend).toMatchObject({ borderWidth: 1 });
  });

  it.each([
    [true, { type: 'image/png' }],
    [false, undefined],
  ])('declare the PNG export type only when asked (%s)', (exportPng, pngExport) => {
    // For false the key isn't set at all, and reading it gives undefined.
    expect(chartOptions({ ...datos, exportPng }).pngExport).toEqual(pngExport);
  });

  it('copy the lists, so a later change of the screen leaves the drawn chart alone', () => {
    const Fechas = ['A', 'B'];
    const options = chartOptions({ ...datos, Fechas, seriesData: [1, 2] });
    Fechas.reverse();
    expect(options.xAxis).toMatchObject({ data: ['A', 'B'] });
  });

  it.each([
    ['a few percent apart', [44.2, 46.9, 45.1, 47.3]],
    ['thousands apart by tens', [4512, 4498.5, 4531]],
    ['below one', [0.45, 0.52, 0.48]],
  ])('fit the value axis to prices %s, with round ticks', (_testCase, prices) => {
    const svg = drawSvg(
      chartOptions({
        ...datos,
        Fechas: prices.map((_, i) => `0${i + 1}/12/2026`),
        seriesData: prices,
      }),
    );
    // Other 12 px texts, such as "01/12/2026", become NaN and drop out. Commas go first because a
    // tick may read "4,500".
    const marks = texts(svg)
      .filter(([size]) => size === '12px')
      .map(([, text]) => Number(text.replace(/,/g, '')))
      .filter((value) => Number.isFinite(value));
    const smaller = Math.min(...prices);
    const greater = Math.max(...prices);
    expect(marks.length).toBeGreaterThanOrEqual(2);
    // The axis hugs the prices: they fill at least a third of it.
    expect(greater - smaller).toBeGreaterThan((Math.max(...marks) - Math.min(...marks)) / 3);
    expect(Math.min(...marks)).toBeLessThanOrEqual(smaller);
    expect(Math.max(...marks)).toBeGreaterThanOrEqual(greater);
    // Round: every tick is a whole number of one step, a 1, 2 or 5 times a power of ten.
    const step = marks[1] - marks[0];
    // Scales the step to between 1 and 10: 0.5 has a floor of -1 and gives 0.5 / 0.1 = 5, and 20
    // gives 20 / 10 = 2. The ticks must come in rising order, because the logarithm of a negative
    // step is NaN.
    const mantissa = step / 10 ** Math.floor(Math.log10(step));
    expect([1, 2, 5].some((m) => Math.abs(mantissa - m) < 1e-9)).toBe(true);
    for (const mark of marks)
      expect(Math.abs(mark / step - Math.round(mark / step))).toBeLessThan(1e-6);
  });

  describe('given the drawing area', () => {
    /** Every character 7 px wide: widths are easy to count. */
    const canvas = (canvasWidth: number) => ({
      width: canvasWidth,
      measure: (shownText: string) => shownText.length * 7,
    });
    const longOnes: ChartData = {
      ...datos,
      nombreProducto: 'ARROZ BLANCO PRECOCIDO DE GRANO LARGO EXTRA SELECTO',
      nombreMercado: 'MERCADO MAYORISTA DE ABASTOS DE LA ZONA METROPOLITANA NORTE',
      valorequi: 'SACO DE 45 KILOGRAMOS 45 kilogramos',
    };
    interface Titles {
      title: { text: string; subtext: string };
      yAxis: { name: string };
      grid: { top: number };
    }

    it('leave names that fit on one line each', () => {
      const options = chartOptions(datos, canvas(390)) as unknown as Titles;
      expect(options.title).toMatchObject({ text: 'ÑAME', subtext: 'MERCADO DE ABASTOS ORIENTE' });
      expect(options.yAxis.name).toBe('USD/QUINTAL 46 kg');
      // One line each gives 4 + 5 + 20 + 6 + 13 = 48 for the titles and 8 + 13 + 8 = 29 for the
      // axis title, so 77 with or without a drawing area.
      expect(options.grid.top).toBe((chartOptions(datos) as unknown as Titles).grid.top);
    });

    it('break long names into lines within its width, and move the plot down for them', () => {
      const short = chartOptions(datos, canvas(320)) as unknown as Titles;
      // Titles may take 320 - 20 = 300 px, or 42 characters, and the axis title 320 - 64 - 5 = 251
      // px, or 35. "ARROZ BLANCO PRECOCIDO DE GRANO LARGO" has 37 and adding "EXTRA" makes 43, so
      // the second line starts there.
      const long = chartOptions(longOnes, canvas(320)) as unknown as Titles;
      const lines = [long.title.text, long.title.subtext, long.yAxis.name].map((t) =>
        t.split('\n'),
      );
      for (const line of lines.flat()) expect(line.length * 7).toBeLessThanOrEqual(320);
      expect(lines.map((l) => l.join(' '))).toEqual([
        longOnes.nombreProducto,
        longOnes.nombreMercado,
        'USD/' + longOnes.valorequi,
      ]);
      expect(lines.map((l) => l.length)).toEqual([2, 2, 2]);
      // Three more lines of 20, 13 and 13 px move the top from 77 to 123.
      expect(long.grid.top).toBeGreaterThan(short.grid.top + 3 * 10);
    });
  });

  describe('with titles of uneven line counts', () => {
    /** Each word as wide as a line: a name of n words takes n lines. */
    const canvas = {
      width: 320,
      // Two words measure 400 px, past both the 300 px of the titles and the 251 px of the axis
      // title, while one of 200 fits. Up to three words this gives a line a word; a fourth would
      // run into the line limit.
      measure: (shownText: string) => shownText.split(' ').length * 200,
    };
    const words = (stem: string, n: number) =>
      Array.from({ length: n }, (_, i) => `${stem}${i + 1}`).join(' ');

    /** Each drawn line of text, with its font size and vertical middle. */
    function lines(svg: string): { text: string; size: string; center: number }[] {
      // A text's height on the page is the sum of its translation and its own y; either may be
      // absent and then counts 0. The blank asked for before `y` keeps `dy` from matching.
      return [...svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)].map(
        ([, attributes, shownText]) => ({
          text: shownText,
          size: /font-size:(\d+px)/.exec(attributes)?.[1] ?? '',
          center:
            Number(/translate\([^ )]+ ([^)]+)\)/.exec(attributes)?.[1] ?? 0) +
            Number(/\sy="([^"]+)"/.exec(attributes)?.[1] ?? 0),
        }),
      );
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
        const drawn = lines(
          drawSvg(
            chartOptions(
              {
                ...datos,
                nombreProducto: words('PRODUCTO', producto),
                nombreMercado: words('MERCADO', mercado),
                valorequi: words('UNIDAD', unidad),
                seriesData: [44.2, 47.3, 45.1],
              },
              canvas,
            ),
            320,
          ),
        );
        const centerOf = (shownText: string) => {
          const line = drawn.find((l) => l.text === shownText);
          expect(line, shownText).toBeDefined();
          return line!.center;
        };
        expect(drawn.filter((l) => /^PRODUCTO/.test(l.text))).toHaveLength(producto);
        // The 10 px texts stand on lines 13 px high.
        const subtitleFoot = centerOf(`MERCADO${mercado}`) + 6.5;
        const axisAbove = centerOf('USD/UNIDAD1') - 6.5;
        // A one-line axis title is its own last line and still carries "USD/"; with three lines
        // the last one is "UNIDAD3".
        const axisBelow = centerOf(unidad === 1 ? 'USD/UNIDAD1' : `UNIDAD${unidad}`) + 6.5;
        // The highest value label stands at the top of the plot.
        const values = drawn.filter((l) => l.size === '12px' && /^[\d.,]+$/.test(l.text));
        // SVG's y grows downwards, so the smallest middle is the highest label.
        const aboveTheChart = Math.min(...values.map((l) => l.center));

        expect(axisAbove - subtitleFoot).toBeGreaterThanOrEqual(8);
        // Zero digits means within half a pixel: the last axis line keeps its 8 px to the plot,
        // while the gap above it may grow.
        expect(aboveTheChart - axisBelow).toBeCloseTo(8, 0);
      },
    );
  });

  it("cuts a category label that runs past a date's length, instead of the chart", () => {
    expect(chartOptions(datos).xAxis).toMatchObject({
      axisLabel: { width: 96, overflow: 'truncate' },
    });
  });
});
