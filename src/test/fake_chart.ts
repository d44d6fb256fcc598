import type { ChartConfiguration } from 'chart.js';

/**
 * Stands in for Chart.js in view tests (jsdom draws no canvas): records each chart made, the
 * configuration it was last given, its updates and its end. Use it from a `vi.mock('chart.js')`
 * factory: `vi.mock('chart.js', async () => (await import('../test/fake_chart')).fakeChartModule)`.
 */
export class FakeChart {
  static readonly instances: FakeChart[] = [];
  static register(): void {}

  /** The charts not destroyed yet. */
  static get live(): FakeChart[] {
    return FakeChart.instances.filter((c) => !c.destroyed);
  }

  static reset(): void {
    FakeChart.instances.length = 0;
  }

  type: string;
  data: ChartConfiguration['data'];
  options: ChartConfiguration['options'];
  updates = 0;
  destroyed = false;

  constructor(
    readonly context: unknown,
    config: ChartConfiguration,
  ) {
    this.type = config.type;
    this.data = config.data;
    this.options = config.options;
    FakeChart.instances.push(this);
  }

  /** The values of the chart's one data set. */
  get values(): unknown[] {
    return [...(this.data.datasets[0]?.data ?? [])];
  }

  get labels(): unknown[] {
    return [...(this.data.labels ?? [])];
  }

  update(): void {
    this.updates++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

const part = class {};

export const fakeChartModule = {
  Chart: FakeChart,
  BarController: part,
  BarElement: part,
  CategoryScale: part,
  LinearScale: part,
  LineController: part,
  LineElement: part,
  PointElement: part,
  Filler: part,
  Tooltip: part,
};
