import type { LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

/** What the price chart is drawn from: a detail screen's fields at the moment of drawing. */
export interface DatosGrafica {
  nombreProducto: string;
  nombreMercado: string;
  valorequi: string;
  /** Categories, left to right. */
  Fechas: readonly string[];
  /** Values, one per category; NaN leaves its category without a point. */
  seriesData: readonly number[];
  /** The national chart declares PNG as its export type; the other two declare none. */
  exportarPng: boolean;
}

/** The chart's export type, kept with its settings. */
export interface ExportacionGrafica {
  type: 'image/png';
}

/**
 * The settings of the price chart. `exportacion` is ours, not an ECharts component:
 * ECharts would only act on an export type through its toolbox, which the app doesn't
 * show (the image is made from the SVG, whatever this says), so it stays a declaration.
 */
export type OpcionesGrafica = ComposeOption<
  | LineSeriesOption
  | TitleComponentOption
  | GridComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
> & { exportacion?: ExportacionGrafica };

/** Name of the one series, shown in the legend. */
export const SERIE_GRAFICA = 'Valor';

/** The price chart's settings from a screen's fields; the lists are taken as they stand. */
export function opcionesGrafica(datos: DatosGrafica): OpcionesGrafica {
  const opciones: OpcionesGrafica = {
    // The image is taken right after drawing: an animated chart would be caught mid-way.
    animation: false,
    // Shared images are often shown on a dark background: the chart brings its own.
    backgroundColor: '#ffffff',
    title: {
      text: datos.nombreProducto,
      subtext: datos.nombreMercado,
      textStyle: { fontSize: 16 },
      subtextStyle: { fontSize: 10 },
    },
    legend: { data: [SERIE_GRAFICA], borderWidth: 1, bottom: 0 },
    grid: { top: 70, left: 8, right: 28, bottom: 36, containLabel: true },
    xAxis: {
      type: 'category',
      data: [...datos.Fechas],
      // A date is some ten characters; a label that runs longer is cut with "...", so that
      // it can't squeeze the chart out of its area.
      axisLabel: { width: 96, overflow: 'truncate' },
    },
    yAxis: {
      type: 'value',
      name: 'USD' + '/' + datos.valorequi,
      nameTextStyle: { fontSize: 10, align: 'left' },
    },
    series: [
      {
        name: SERIE_GRAFICA,
        type: 'line',
        // '-' is ECharts' own "no value": the category keeps its place without a point.
        data: datos.seriesData.map((valor) => (Number.isFinite(valor) ? valor : '-')),
        label: { show: true, fontSize: 4 },
        markLine: {
          silent: true,
          symbol: 'none',
          label: { show: false },
          lineStyle: { width: 1 },
          data: [{ yAxis: 0 }],
        },
      },
    ],
  };
  if (datos.exportarPng) opciones.exportacion = { type: 'image/png' };
  return opciones;
}
