import { LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
} from 'echarts/components';
import { format, getInstanceByDom, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the price chart uses; the SVG renderer also gives the chart as SVG text.
use([LineChart, TitleComponent, GridComponent, LegendComponent, MarkLineComponent, SVGRenderer]);

export { format, getInstanceByDom, init };
