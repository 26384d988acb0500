import { LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
} from 'echarts/components';
import { getInstanceByDom, graphic, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

import type { TextMeasure } from './chart-titles';

// Only what the price chart uses; the SVG renderer also gives the chart as SVG text.
use([LineChart, TitleComponent, GridComponent, LegendComponent, MarkLineComponent, SVGRenderer]);

export { getInstanceByDom, init };

/**
 * The chart code's own measure of a text on one line: the width of the box it lays the
 * text out in, the whole text measured at once in its font.
 */
export const textWidth: TextMeasure = (text, font) =>
  new graphic.Text({ style: { text, font } }).getBoundingRect().width;
