import type { Scale, ScriptableContext } from 'chart.js';
import { UserController } from '../../../../controller/user_controller';
import { TrendsDataType } from '../../../../enum/trends_data_type';
import { setDefaultLocale } from '../../../../platform/intl';
import { resetAll } from '../../../../test/reset';
import { TrendsUtils } from '../../../../utils/trends_utils';
import { ChartType } from './chart_type';
import {
  barChartConfig,
  lineChartConfig,
  lineLabelBand,
  lineLabels,
  valueLabel,
  valueTicks,
} from './trends_chart_config';

const { step, heat, distance, time } = TrendsDataType;

/**
 * Chains the same two helpers the y scale uses, valueTicks in afterBuildTicks and valueLabel in
 * the tick callback, so the texts match the drawn axis. For [950] steps the top is 1000, giving
 * six labels from '0' to '1,000'.
 */
function axisLabels(values: number[], type: TrendsDataType): string[] {
  return valueTicks(TrendsUtils.getMaxY(values, type)).map(valueLabel);
}

/** Runs a scale hook on a stand-in scale and answers what it set. */
function fitted(hook: ((scale: Scale) => void) | undefined): {
  width: number;
  height: number;
  ticks: unknown[];
} {
  // Starts from zeros and an empty list, so a missing hook, or one that sets another field, shows
  // up as a failed expectation and not as an exception.
  const scale = { width: 0, height: 0, ticks: [] as unknown[] };
  hook?.(scale as unknown as Scale);
  return scale;
}

beforeEach(() => {
  resetAll();
});

// The loops over both languages end on 'es'; a locale left behind would turn a later '1,234' into
// '1.234'.
afterEach(() => {
  setDefaultLocale(undefined);
});

describe('the value axis', () => {
  // With nothing but zeros the top depends on the type: 100 steps, 10 kcal, 1 km, 10 minutes. A
  // largest value of exactly 1000 steps moves up to 2000, while 950 stays under 1000.
  it.each([
    {
      label: 'all steps 0',
      values: [0, 0, 0],
      type: step,
      maxY: 100,
      labels: ['0', '20', '40', '60', '80', '100'],
    },
    { label: 'all kcal 0', values: [0], type: heat, maxY: 10, labels: ['0', '2', '4', '6', '8', '10'] },
    {
      label: 'all km 0',
      values: [0, 0],
      type: distance,
      maxY: 1,
      labels: ['0', '0.20', '0.40', '0.60', '0.80', '1'],
    },
    { label: 'all minutes 0', values: [0], type: time, maxY: 10, labels: ['0', '2', '4', '6', '8', '10'] },
    {
      label: 'largest 1000 steps',
      values: [10, 1000, 3],
      type: step,
      maxY: 2000,
      labels: ['0', '400', '800', '1,200', '1,600', '2,000'],
    },
    {
      label: 'largest 950 steps',
      values: [950],
      type: step,
      maxY: 1000,
      labels: ['0', '200', '400', '600', '800', '1,000'],
    },
    {
      label: 'largest 12.3 km',
      values: [1.5, 12.3],
      type: distance,
      maxY: 20,
      labels: ['0', '4', '8', '12', '16', '20'],
    },
    {
      label: 'largest 2.5 minutes',
      values: [2.5],
      type: time,
      maxY: 100,
      labels: ['0', '20', '40', '60', '80', '100'],
    },
    {
      label: 'largest 12,000 steps',
      values: [12000],
      type: step,
      maxY: 13000,
      labels: ['0', '2,600', '5,200', '7,800', '10,400', '13,000'],
    },
  ])('$label: up to $maxY, labels $labels', ({ values, type, maxY, labels }) => {
    expect(TrendsUtils.getMaxY(values, type)).toBe(maxY);
    expect(axisLabels(values, type)).toEqual(labels);
  });

  it('groups whole labels in Spanish and keeps two decimals in English symbols', () => {
    setDefaultLocale('es');
    expect(axisLabels([12000], step)).toEqual(['0', '2.600', '5.200', '7.800', '10.400', '13.000']);
    // A fifth of 1 km is 0.2, which has a decimal point and so takes the two-decimal path with
    // English symbols; the top, 1, has none and takes the whole-number path.
    expect(axisLabels([0], distance)).toEqual(['0', '0.20', '0.40', '0.60', '0.80', '1']);
  });

  // The neighbouring pairs pin both sides of each strict comparison: 999,999 still gets 45, and
  // 1,000,000 is the first here to get 48.
  it.each([
    [2_000_000, 48],
    [1_000_000, 48],
    [999_999, 45],
    [121_000, 45],
    [100_000, 45],
    [99_999, 42],
    [10_000, 42],
    [9_999, 39],
    [1000, 39],
    [999, 28],
    [100, 28],
    [1, 28],
  ])("maxY %i gives the line chart's label band %i", (maxY, band) => {
    expect(lineLabelBand(maxY)).toBe(band);
  });

  it('a largest day of 120,000 steps widens the line chart to 45 (+6) and leaves the bars at 30', () => {
    const values = [0, 120_000, 500];
    const line = lineChartConfig(ChartType.monthDay, step, values, new Date(2024, 2, 6), 2);
    // Four zeros bring the three values up to the seven columns of a week.
    const bar = barChartConfig(step, values.concat([0, 0, 0, 0]), 2);
    expect(line.options?.scales?.y?.max).toBe(121_000);
    // The hook adds the gap to the band before scaling: (45 + 6) * 2 = 102 pixels. The bar chart
    // has a gap of 0, so its band gives 60.
    expect(fitted(line.options?.scales?.y?.afterFit).width).toBe((45 + 6) * 2);
    expect(fitted(bar.options?.scales?.y?.afterFit).width).toBe(30 * 2);
  });
});

describe('the bar chart', () => {
  it.each([
    [0, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    [1, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [2, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('with first day %i labels the bars %j, in both languages', (firstDay, labels) => {
    // barChartConfig takes no first day as an argument and builds its labels during the call, so
    // the setting must be in place beforehand.
    UserController.instance.firstDayIndex = firstDay;
    for (const locale of ['en', 'es']) {
      setDefaultLocale(locale);
      const config = barChartConfig(step, [1, 2, 3, 4, 5, 6, 7], 1);
      expect(config.data.labels).toEqual(labels);
    }
  });

  it('draws seven square bars 20 wide, a 150 ms linear animation, and answers no touch', () => {
    const config = barChartConfig(heat, [0, 120, 0, 0, 40, 0, 0], 1.5);
    const dataset = config.data.datasets[0]!;
    expect(dataset.data).toEqual([0, 120, 0, 0, 40, 0, 0]);
    // Sizes are design units times the unit: 20 * 1.5 = 30.
    expect(dataset.barThickness).toBe(30);
    expect(dataset.borderRadius).toBe(0);
    // Not grown by a fraction of a pixel, so that a day of 0 draws nothing.
    expect(dataset.inflateAmount).toBe(0);
    expect(dataset.backgroundColor).toBe('#8C82F2');
    const options = config.options!;
    expect(options.animation).toEqual({ duration: 150, easing: 'linear' });
    // An empty list makes Chart.js react to no pointer events; leaving the option out, as the line
    // chart does, keeps the library's defaults.
    expect(options.events).toEqual([]);
    expect(options.plugins?.tooltip?.enabled).toBe(false);
    expect(options.layout?.padding).toMatchObject({ left: 13 * 1.5, right: 13 * 1.5 });
    const y = options.scales!.y!;
    expect([y.min, y.max]).toEqual([0, 200]);
    // The hook replaces the ticks with fifths of the top, here 200 / 5 = 40 apart.
    expect(fitted(y.afterBuildTicks).ticks).toEqual([0, 40, 80, 120, 160, 200].map((value) => ({ value })));
    expect(y.grid).toMatchObject({ color: '#CCCCCC', lineWidth: 1 });
    expect(y.border).toMatchObject({ display: false });
    const x = options.scales!.x!;
    expect(x.grid).toMatchObject({ display: false });
    expect(x.border).toMatchObject({ display: true, color: '#CCCCCC' });
    expect(fitted(x.afterFit).height).toBe(30 * 1.5);
    expect(x.ticks).toMatchObject({ padding: 4 * 1.5, color: '#CCCCCC', font: { size: 15 } });
  });
});

describe('the line chart', () => {
  it('labels the hours 0, 4, 8, 12, 16 and 20, as plain numbers in both languages', () => {
    const expected = Array.from({ length: 24 }, (_, i) => (i % 4 === 0 ? String(i) : ''));
    for (const locale of ['en', 'es']) {
      setDefaultLocale(locale);
      expect(lineLabels(ChartType.dayHour, 24, new Date(2024, 2, 6))).toEqual(expected);
    }
  });

  // Labels sit on every fifth index, so a month of 28 to 30 days ends at index 25, day 26. Only a
  // 31-day month reaches index 30, day 31.
  it.each([
    { label: 'February 2024', today: new Date(2024, 1, 10), n: 29, last: '26/02' },
    { label: 'February 2025', today: new Date(2025, 1, 10), n: 28, last: '26/02' },
    { label: 'April', today: new Date(2024, 3, 30), n: 30, last: '26/04' },
    { label: 'January', today: new Date(2025, 0, 2), n: 31, last: '31/01' },
  ])('$label: $n points, the last label $last', ({ today, n, last }) => {
    const labels = lineLabels(ChartType.monthDay, n, today);
    expect(labels).toHaveLength(n);
    const shown = labels.filter((l) => l !== '');
    // The expected texts are day first, so slice(3) takes the month: '26/02' gives '02', and the
    // first label must be '01/02'.
    expect(shown[0]).toBe(`01/${last.slice(3)}`);
    expect(shown.at(-1)).toBe(last);
    expect(labels.map((l, i) => (l === '' ? -1 : i)).filter((i) => i >= 0)).toEqual(
      [0, 5, 10, 15, 20, 25, 30].filter((i) => i < n),
    );
  });

  it("writes the month's dates in the country's month and day order", () => {
    const user = UserController.instance;
    user.country = 'US';
    // The pattern is looked up by country; value 1 puts the month first, so index 30 in January
    // reads '01/31'.
    user.appConfig.client_date_format = { US: 1 };
    expect(lineLabels(ChartType.monthDay, 31, new Date(2025, 0, 2))[30]).toBe('01/31');
  });

  it('draws a 2-wide line with dots, a gradient fill at 30 %, and answers touch with the value', () => {
    const values = Array.from({ length: 24 }, (_, i) => (i === 9 ? 1234 : 0));
    const config = lineChartConfig(ChartType.dayHour, step, values, new Date(2024, 2, 6), 1);
    const dataset = config.data.datasets[0]!;
    expect(dataset.data).toEqual(values);
    expect(dataset.borderWidth).toBe(2);
    expect(dataset.fill).toBe('origin');
    expect(Number(dataset.pointRadius)).toBeGreaterThan(0);

    const stops: [number, string][] = [];
    const gradient = { addColorStop: (at: number, color: string) => stops.push([at, color]) };
    const createLinearGradient = vi.fn(() => gradient);
    // Holds just what the gradient function reads. Without a chartArea it would return the plain
    // top colour and create no gradient.
    const context = {
      chart: { chartArea: { top: 10, bottom: 190 }, ctx: { createLinearGradient } },
    } as unknown as ScriptableContext<'line'>;
    const fill = dataset.backgroundColor as (c: ScriptableContext<'line'>) => unknown;
    expect(fill(context)).toBe(gradient);
    expect(createLinearGradient).toHaveBeenCalledWith(0, 10, 0, 190);
    // '#8C82F2' splits into 140, 130 and 242; both stops are equal because the line's two colours
    // are the same.
    expect(stops).toEqual([
      [0, 'rgba(140, 130, 242, 0.3)'],
      [1, 'rgba(140, 130, 242, 0.3)'],
    ]);
    // Emptied in place, since the fake gradient keeps pushing into this same array; otherwise the
    // fill's stops would precede the line's.
    stops.length = 0;
    (dataset.borderColor as (c: ScriptableContext<'line'>) => unknown)(context);
    expect(stops).toEqual([
      [0, '#8C82F2'],
      [1, '#8C82F2'],
    ]);

    const options = config.options!;
    expect(options.animation).toEqual({ duration: 150, easing: 'linear' });
    expect(options.events).toBeUndefined();
    expect(options.plugins?.tooltip?.enabled).toBe(true);
    const tooltip = options.plugins!.tooltip!.callbacks!;
    // The title callback reads dataIndex, which is the hour in this mode, and the label callback
    // reads parsed.y.
    const item = { dataIndex: 9, parsed: { y: 1234 } };
    expect((tooltip.label as (i: unknown) => string)(item)).toBe('1,234');
    expect((tooltip.title as (i: unknown[]) => string)([item])).toBe('9:00');
    const y = options.scales!.y!;
    expect(y.max).toBe(2000);
    // A largest value of 1234 gives a top of 2000, which falls in the 39 band; the gap of 6 makes
    // 45 at unit 1.
    expect(fitted(y.afterFit).width).toBe(39 + 6);
    expect(options.scales!.x!.ticks).toMatchObject({ padding: 8 });
  });
});
