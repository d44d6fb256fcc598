// The trends charts over Chart.js. The trends tab loads this module the first time it is shown, so
// the chart library stays out of the start-up code.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  type ChartType as ChartJsType,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import type { TrendsDataType } from '../../../../enum/trends_data_type';
import { u } from '../../../../platform/framework/units';
import type { ChartType } from './chart_type';
import { barChartConfig, lineChartConfig } from './trends_chart_config';

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Filler,
  Tooltip,
);

/**
 * A canvas with one chart. New values (a new configuration) update the chart in place, so the
 * change animates; the chart goes when the view does.
 */
function ChartCanvas<T extends ChartJsType>({
  config,
  label,
}: {
  config: ChartConfiguration<T>;
  label: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<T> | undefined>(undefined);

  useEffect(() => {
    const made = chart.current;
    if (made) {
      made.data = config.data;
      if (config.options) made.options = config.options;
      made.update();
      return;
    }
    const context = canvas.current?.getContext('2d');
    if (context) chart.current = new Chart<T>(context, config);
  }, [config]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = undefined;
    },
    [],
  );

  return (
    <div className="trends-chart">
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

export interface TrendsBarViewProps {
  type: TrendsDataType;
  /** The seven days of the week from its first day. */
  values: readonly number[];
  /** What the chart shows, for screen readers. */
  label: string;
}

/** The week: seven bars. */
export function TrendsBarView({ type, values, label }: TrendsBarViewProps) {
  return <ChartCanvas config={barChartConfig(type, values, u(1))} label={label} />;
}

export interface TrendsLineViewProps {
  chartType: ChartType;
  type: TrendsDataType;
  /** 24 hours of today, or the days of the month. */
  values: readonly number[];
  /** Today, whose month the day labels name. */
  today: Date;
  label: string;
}

/** Today's hours or this month's days as a line. */
export function TrendsLineView({ chartType, type, values, today, label }: TrendsLineViewProps) {
  return <ChartCanvas config={lineChartConfig(chartType, type, values, today, u(1))} label={label} />;
}
