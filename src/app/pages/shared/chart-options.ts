import type { LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import { Lienzo, partirEnLineas } from './chart-titles';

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

/** The three titles' type: sizes, and the line heights their room is counted in. */
const TITULO = {
  fontSize: 16,
  lineHeight: 20,
  fontWeight: 'bold' as const,
  fuente: 'bold 16px sans-serif',
};
const SUBTITULO = { fontSize: 10, lineHeight: 13, fuente: '10px sans-serif' };
const EJE = { fontSize: 10, lineHeight: 13, fuente: '10px sans-serif' };
/** Where the title block starts, its padding, and the gap between title and subtitle. */
const ARRIBA_TITULO = 4;
const RELLENO_TITULO = 5;
const SEPARACION_TITULOS = 6;
/** The gap between the value axis title and the plot, and between it and the titles. */
const SEPARACION_EJE = 8;
/** How far from the chart's left edge the value axis title may start: past the labels. */
const INICIO_EJE = 64;

/** The titles broken into lines that fit the chart's width. */
interface Titulos {
  titulo: string[];
  subtitulo: string[];
  eje: string[];
}

function titulosDe(datos: DatosGrafica, lienzo: Lienzo | undefined): Titulos {
  const eje = 'USD' + '/' + datos.valorequi;
  if (!lienzo)
    return { titulo: [datos.nombreProducto], subtitulo: [datos.nombreMercado], eje: [eje] };
  const { ancho, medir } = lienzo;
  const anchoTitulos = ancho - 4 * RELLENO_TITULO;
  return {
    titulo: partirEnLineas(datos.nombreProducto, anchoTitulos, medir, TITULO.fuente),
    subtitulo: partirEnLineas(datos.nombreMercado, anchoTitulos, medir, SUBTITULO.fuente),
    eje: partirEnLineas(eje, ancho - INICIO_EJE - RELLENO_TITULO, medir, EJE.fuente),
  };
}

/** Where the plot starts: below the titles and the value axis title, however many lines. */
function arribaDelGrafico({ titulo, subtitulo, eje }: Titulos): number {
  const bloqueTitulos =
    ARRIBA_TITULO +
    RELLENO_TITULO +
    titulo.length * TITULO.lineHeight +
    SEPARACION_TITULOS +
    subtitulo.length * SUBTITULO.lineHeight;
  return bloqueTitulos + SEPARACION_EJE + eje.length * EJE.lineHeight + SEPARACION_EJE;
}

/**
 * The price chart's settings from a screen's fields; the lists are taken as they stand.
 * Given the drawing area, the titles are broken into lines that fit its width.
 */
export function opcionesGrafica(datos: DatosGrafica, lienzo?: Lienzo): OpcionesGrafica {
  const titulos = titulosDe(datos, lienzo);
  const opciones: OpcionesGrafica = {
    // The image is taken right after drawing: an animated chart would be caught mid-way.
    animation: false,
    // Shared images are often shown on a dark background: the chart brings its own.
    backgroundColor: '#ffffff',
    title: {
      text: titulos.titulo.join('\n'),
      subtext: titulos.subtitulo.join('\n'),
      left: 'center',
      top: ARRIBA_TITULO,
      padding: RELLENO_TITULO,
      itemGap: SEPARACION_TITULOS,
      textStyle: {
        fontSize: TITULO.fontSize,
        lineHeight: TITULO.lineHeight,
        fontWeight: TITULO.fontWeight,
      },
      subtextStyle: { fontSize: SUBTITULO.fontSize, lineHeight: SUBTITULO.lineHeight },
    },
    // A label, not a switch: a tap on it would hide the one line and the value axis.
    legend: { data: [SERIE_GRAFICA], borderWidth: 1, bottom: 0, selectedMode: false },
    grid: { top: arribaDelGrafico(titulos), left: 8, right: 28, bottom: 36, containLabel: true },
    xAxis: {
      type: 'category',
      data: [...datos.Fechas],
      // A date is some ten characters; a label that runs longer is cut with "...", so that
      // it can't squeeze the chart out of its area.
      axisLabel: { width: 96, overflow: 'truncate' },
    },
    yAxis: {
      type: 'value',
      name: titulos.eje.join('\n'),
      // The chart kit stands the axis title on its place, its last line ending this far
      // above the plot, however many lines it has; the plot top counts them. Where the
      // value labels push the plot a little lower, the title goes with it, away from the
      // subtitle.
      nameGap: SEPARACION_EJE,
      nameTextStyle: { fontSize: EJE.fontSize, lineHeight: EJE.lineHeight, align: 'left' },
      // Fitted to the prices, with round ticks: a change of a few percent shows.
      scale: true,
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
