// The charting library, with only what the statistics draw: bar and line
// charts on a grid with a tooltip and a legend, drawn on a canvas.

import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartOption } from './statistics';

use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

/** Draws the option in the element, replacing what its chart showed. */
export function draw(el: HTMLElement, option: ChartOption, chart?: ECharts): ECharts {
  const target = chart && !chart.isDisposed() ? chart : init(el);
  target.setOption(option, { notMerge: true });
  return target;
}

export type { ECharts };
