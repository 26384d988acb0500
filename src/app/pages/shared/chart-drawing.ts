import { Injectable } from '@angular/core';
import { LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

import type { OpcionesGrafica } from './chart-options';

// Only what the price chart uses; the SVG renderer also gives the chart as SVG text.
echarts.use([
  LineChart,
  TitleComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  SVGRenderer,
]);

/** A drawn chart, as far as its image needs it. */
export interface GraficaDibujada {
  renderToSVGString(): string;
}

/** Draws the price chart with ECharts into a screen's chart area. */
@Injectable({ providedIn: 'root' })
export class DibujoGrafica {
  /** Draws into the area, replacing any chart drawn there before; gives the drawn chart. */
  dibujar(area: HTMLElement, opciones: OpcionesGrafica): GraficaDibujada {
    const chart = echarts.getInstanceByDom(area) ?? echarts.init(area, null, { renderer: 'svg' });
    chart.setOption(opciones, { notMerge: true });
    return chart;
  }

  /** Lets go of the chart drawn in the area, if any. */
  liberar(area: HTMLElement): void {
    echarts.getInstanceByDom(area)?.dispose();
  }
}
