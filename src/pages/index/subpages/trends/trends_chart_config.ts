// What the two trends charts draw: scale, grid, labels, bands, animation and touch. Only types
// come from Chart.js here, so the tab can use these rules before the chart library is loaded.
import type { ChartConfiguration, Scale, ScriptableContext } from 'chart.js';
import type { TrendsDataType } from '../../../../enum/trends_data_type';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { StringUtils } from '../../../../utils/string_utils';
import { TimeUtils } from '../../../../utils/time_utils';
import { TrendsUtils } from '../../../../utils/trends_utils';
import { ChartType } from './chart_type';

/** Width of the bar chart's value-label band, in design units. */
export const BAR_LABEL_BAND = 30;
/** Height of the bottom-label band, in design units. */
export const BOTTOM_LABEL_BAND = 30;
/** Space on the right of the line chart's value labels. */
export const LINE_LABEL_GAP = 6;
/** Space on the left and the right of both charts. */
export const CHART_SIDE_SPACE = 13;
export const CHART_ANIMATION_MS = 150;
/** Opacity of the line chart's area fill. */
export const FILL_OPACITY = 0.3;

/**
 * A value label: the value's shortest decimal text without trailing zeros; with a fraction left
 * it reads with two decimals (English symbols), otherwise as a whole number grouped in the app
 * language. 2600 → "2,600" ("2.600" in Spanish), 0.2 → "0.20", 1.0 → "1".
 */
export function valueLabel(value: number): string {
  const text = StringUtils.trimZero(String(value));
  return text.includes('.')
    ? NumberUtils.getDisplayNumberString(value)
    : NumberUtils.getDisplayIntString(value);
}

/** The grid and label positions: every fifth of maxY from 0 to maxY. */
export function valueTicks(maxY: number): number[] {
  return [0, 1, 2, 3, 4, 5].map((i) => (maxY * i) / 5);
}

/** The line chart's value-label band: as wide as maxY needs. */
export function lineLabelBand(maxY: number): number {
  if (maxY > 999999) return 48;
  if (maxY > 99999) return 45;
  if (maxY > 9999) return 42;
  if (maxY > 999) return 39;
  return 28;
}

/** Under bar i the short English weekday of column i, from the first day of the week. */
export function weekLabels(): string[] {
  return Array.from({ length: 7 }, (_, i) => TimeUtils.getWeekdayByIndex(i));
}

/** The date of day i + 1 of `today`'s month, in the user's month and day pattern. */
function monthDayText(today: Date, i: number): string {
  return TimeUtils.getMonthDayByIndex(i, TimeUtils.getMMDDFormat(), today);
}

/**
 * The line chart's bottom labels, one position per point: the hours 0, 4, 8, 12, 16, 20 of a day;
 * the dates of days 1, 6, 11... of a month. The other positions stay empty.
 */
export function lineLabels(chartType: ChartType, count: number, today: Date): string[] {
  return Array.from({ length: count }, (_, i) => {
    if (chartType === ChartType.dayHour) return i % 4 === 0 ? String(i) : '';
    return i % 5 === 0 ? monthDayText(today, i) : '';
  });
}

function rgba(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A top-to-bottom gradient of two colours over the chart area (a plain colour before layout). */
function verticalGradient(top: string, bottom: string) {
  return (context: ScriptableContext<'line'>): CanvasGradient | string => {
    const { chart } = context;
    const area = chart.chartArea;
    if (!area) return top;
    const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    gradient.addColorStop(0, top);
    gradient.addColorStop(1, bottom);
    return gradient;
  };
}

interface AxisLook {
  /** One design unit in pixels. */
  unit: number;
  maxY: number;
  /** Width of the value-label band without the gap. */
  band: number;
  /** Space between the labels and the plot. */
  gap: number;
  /** Space between the axis and the bottom labels. */
  bottomGap: number;
  labels: string[];
}

function scales(look: AxisLook) {
  const grey = ThemeController.instance.theme.colors.colorCCCCCC;
  const font = { size: 10 * look.unit };
  return {
    x: {
      type: 'category' as const,
      labels: look.labels,
      // The bottom line of the chart; no vertical grid lines.
      grid: { display: false, drawTicks: false },
      border: { display: true, color: grey, width: 1 },
      ticks: {
        autoSkip: false,
        maxRotation: 0,
        minRotation: 0,
        color: grey,
        font,
        padding: look.bottomGap * look.unit,
      },
      afterFit: (scale: Scale) => {
        scale.height = BOTTOM_LABEL_BAND * look.unit;
      },
    },
    y: {
      type: 'linear' as const,
      min: 0,
      max: look.maxY,
      // The grid line at maxY is the chart's top line; there is no left border.
      border: { display: false },
      grid: { color: grey, lineWidth: 1, drawTicks: false },
      ticks: {
        color: grey,
        font,
        crossAlign: 'center' as const,
        padding: look.gap * look.unit,
        callback: (value: number | string) => valueLabel(Number(value)),
      },
      afterBuildTicks: (scale: Scale) => {
        scale.ticks = valueTicks(look.maxY).map((value) => ({ value }));
      },
      afterFit: (scale: Scale) => {
        scale.width = (look.band + look.gap) * look.unit;
      },
    },
  };
}

const layout = (unit: number) => ({
  padding: { left: CHART_SIDE_SPACE * unit, right: CHART_SIDE_SPACE * unit, top: 6 * unit },
});

const animation = { duration: CHART_ANIMATION_MS, easing: 'linear' as const };

/** The week's bar chart: seven bars from the first day of the week; no touch response. */
export function barChartConfig(
  type: TrendsDataType,
  values: readonly number[],
  unit: number,
): ChartConfiguration<'bar'> {
  const maxY = TrendsUtils.getMaxY(values, type);
  const purple = ThemeController.instance.theme.colors.color8C82F2;
  return {
    type: 'bar',
    data: {
      labels: weekLabels(),
      datasets: [
        {
          data: [...values],
          backgroundColor: purple,
          borderWidth: 0,
          borderRadius: 0,
          barThickness: 20 * unit,
          // A bar of fixed thickness is otherwise drawn 0.33 px larger all round, so that a day of
          // 0 would still show as a hairline.
          inflateAmount: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation,
      events: [],
      layout: layout(unit),
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: scales({
        unit,
        maxY,
        band: BAR_LABEL_BAND,
        gap: 0,
        bottomGap: 4,
        labels: weekLabels(),
      }),
    },
  };
}

/** The line chart of today's hours or this month's days; touching it shows a point's value. */
export function lineChartConfig(
  chartType: ChartType,
  type: TrendsDataType,
  values: readonly number[],
  today: Date,
  unit: number,
): ChartConfiguration<'line'> {
  const maxY = TrendsUtils.getMaxY(values, type);
  const purple = ThemeController.instance.theme.colors.color8C82F2;
  // The line's two colours; both are the same purple.
  const lineColors = [purple, purple] as const;
  const labels = lineLabels(chartType, values.length, today);
  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          data: [...values],
          borderColor: verticalGradient(lineColors[0], lineColors[1]),
          borderWidth: 2,
          // Round joins: a sharp peak gets no mitre spike above its dot.
          borderJoinStyle: 'round',
          pointRadius: 2.5 * unit,
          pointHoverRadius: 4 * unit,
          pointBackgroundColor: purple,
          pointBorderWidth: 0,
          tension: 0,
          fill: 'origin',
          backgroundColor: verticalGradient(
            rgba(lineColors[0], FILL_OPACITY),
            rgba(lineColors[1], FILL_OPACITY),
          ),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation,
      layout: layout(unit),
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          displayColors: false,
          callbacks: {
            title: (items) => {
              const i = items[0]?.dataIndex ?? 0;
              return chartType === ChartType.dayHour ? `${i}:00` : monthDayText(today, i);
            },
            label: (item) => valueLabel(Number(item.parsed.y)),
          },
        },
      },
      scales: scales({
        unit,
        maxY,
        band: lineLabelBand(maxY),
        gap: LINE_LABEL_GAP,
        bottomGap: 8,
        labels,
      }),
    },
  };
}
