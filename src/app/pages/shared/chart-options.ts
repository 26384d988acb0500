import type { LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import { Canvas, breakIntoLines } from './chart-titles';

/** What the price chart is drawn from: a detail screen's fields at the moment of drawing. */
export interface ChartData {
  nombreProducto: string;
  nombreMercado: string;
  valorequi: string;
  /** Categories, left to right. */
  Fechas: readonly string[];
  /** Values, one per category; NaN leaves its category without a point. */
  seriesData: readonly number[];
  /** The national chart declares PNG as its export type; the other two declare none. */
  exportPng: boolean;
}

/** The chart's export type, kept with its settings. */
export interface ChartExport {
  type: 'image/png';
}

/**
 * The settings of the price chart. `pngExport` is ours, not an ECharts component:
 * ECharts would only act on an export type through its toolbox, which the app doesn't
 * show (the image is made from the SVG, whatever this says), so it stays a declaration.
 */
export type ChartOptions = ComposeOption<
  | LineSeriesOption
  | TitleComponentOption
  | GridComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
> & { pngExport?: ChartExport };

/** Name of the one series, shown in the legend. */
export const CHART_SERIES = 'Valor';

/** The three titles' type: sizes, and the line heights their room is counted in. */
const TITULO = {
  fontSize: 16,
  lineHeight: 20,
  fontWeight: 'bold' as const,
  font: 'bold 16px sans-serif',
};
const SUBTITLE = { fontSize: 10, lineHeight: 13, font: '10px sans-serif' };
const AXIS = { fontSize: 10, lineHeight: 13, font: '10px sans-serif' };
/** Where the title block starts, its padding, and the gap between title and subtitle. */
const TITLE_TOP = 4;
const TITLE_PADDING = 5;
const TITLES_GAP = 6;
/** The gap between the value axis title and the plot, and between it and the titles. */
const AXIS_GAP = 8;
/** How far from the chart's left edge the value axis title may start: past the labels. */
const AXIS_START = 64;

/** The titles broken into lines that fit the chart's width. */
interface Titles {
  title: string[];
  subtitle: string[];
  axisTitle: string[];
}

function titlesOf(datos: ChartData, canvas: Canvas | undefined): Titles {
  const axisTitle = 'USD' + '/' + datos.valorequi;
  if (!canvas)
    return {
      title: [datos.nombreProducto],
      subtitle: [datos.nombreMercado],
      axisTitle: [axisTitle],
    };
  const { width, measure } = canvas;
  const titlesWidth = width - 4 * TITLE_PADDING;
  return {
    title: breakIntoLines(datos.nombreProducto, titlesWidth, measure, TITULO.font),
    subtitle: breakIntoLines(datos.nombreMercado, titlesWidth, measure, SUBTITLE.font),
    axisTitle: breakIntoLines(axisTitle, width - AXIS_START - TITLE_PADDING, measure, AXIS.font),
  };
}

/** Where the plot starts: below the titles and the value axis title, however many lines. */
function aboveTheChart({ title, subtitle, axisTitle }: Titles): number {
  const titlesBlock =
    TITLE_TOP +
    TITLE_PADDING +
    title.length * TITULO.lineHeight +
    TITLES_GAP +
    subtitle.length * SUBTITLE.lineHeight;
  return titlesBlock + AXIS_GAP + axisTitle.length * AXIS.lineHeight + AXIS_GAP;
}

/**
 * The price chart's settings from a screen's fields; the lists are taken as they stand.
 * Given the drawing area, the titles are broken into lines that fit its width.
 */
export function chartOptions(datos: ChartData, canvas?: Canvas): ChartOptions {
  const titles = titlesOf(datos, canvas);
  const options: ChartOptions = {
    // The image is taken right after drawing: an animated chart would be caught mid-way.
    animation: false,
    // Shared images are often shown on a dark background: the chart brings its own.
    backgroundColor: '#ffffff',
    title: {
      text: titles.title.join('\n'),
      subtext: titles.subtitle.join('\n'),
      left: 'center',
      top: TITLE_TOP,
      padding: TITLE_PADDING,
      itemGap: TITLES_GAP,
      textStyle: {
        fontSize: TITULO.fontSize,
        lineHeight: TITULO.lineHeight,
        fontWeight: TITULO.fontWeight,
      },
      subtextStyle: { fontSize: SUBTITLE.fontSize, lineHeight: SUBTITLE.lineHeight },
    },
    // A label, not a switch: a tap on it would hide the one line and the value axis.
    legend: { data: [CHART_SERIES], borderWidth: 1, bottom: 0, selectedMode: false },
    grid: { top: aboveTheChart(titles), left: 8, right: 28, bottom: 36, containLabel: true },
    xAxis: {
      type: 'category',
      data: [...datos.Fechas],
      // A date is some ten characters; a label that runs longer is cut with "...", so that
      // it can't squeeze the chart out of its area.
      axisLabel: { width: 96, overflow: 'truncate' },
    },
    yAxis: {
      type: 'value',
      name: titles.axisTitle.join('\n'),
      // The chart kit stands the axis title on its place, its last line ending this far
      // above the plot, however many lines it has; the plot top counts them. Where the
      // value labels push the plot a little lower, the title goes with it, away from the
      // subtitle.
      nameGap: AXIS_GAP,
      nameTextStyle: { fontSize: AXIS.fontSize, lineHeight: AXIS.lineHeight, align: 'left' },
      // Fitted to the prices, with round ticks: a change of a few percent shows.
      scale: true,
    },
    series: [
      {
        name: CHART_SERIES,
        type: 'line',
        // '-' is ECharts' own "no value": the category keeps its place without a point.
        data: datos.seriesData.map((value) => (Number.isFinite(value) ? value : '-')),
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
  if (datos.exportPng) options.pngExport = { type: 'image/png' };
  return options;
}
