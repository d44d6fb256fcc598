/*
 * Draws the trends tab from the state in _TrendsPageState. Taps in the period selector and on the
 * tiles call back into actions there: a period tap recomputes the totals, a tile tap changes the
 * chart's kind of data. The step book is read afresh through currentTrendsSource, and a counter
 * raised on resume makes the views read it again. The chart views come from a separate module
 * requested on resume, so the chart area is empty until that arrives.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TrendsDataType } from '../../../../enum/trends_data_type';
import { S } from '../../../../generated/l10n';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';
import { AsyncAction } from '../../../../platform/framework/async_action';
import { ThemeController } from '../../../../theme/theme_controller';
import { ChartType } from './chart_type';
import {
  calculateData,
  getDisplayText,
  getHourData,
  getMonthData,
  getWeekData,
  periodText,
  TrendsPeriod,
  type TrendsSource,
} from './trends_data';
import { currentTrendsSource } from './trends_source';
import './trends_page.css';

type TrendsCharts = typeof import('./trends_charts');

let chartsModule: Promise<TrendsCharts> | undefined;

/** Loads Chart.js and the chart views, once. */
export function loadTrendsCharts(): Promise<TrendsCharts> {
  chartsModule ??= import('./trends_charts');
  // A failed import would otherwise stay cached and fail every later call. Clearing it lets the
  // next call try anew, while this caller still gets the rejection from the original promise.
  chartsModule.catch(() => {
    chartsModule = undefined;
  });
  return chartsModule;
}

/** The trends tab: the walking of today, this week or this month, in totals and a chart. */
export class TrendsPage extends BaseSubpage {
  getName(): string {
    return 'TrendsPage';
  }

  newState(): BaseSubPageState {
    return new _TrendsPageState();
  }
}

class _TrendsPageState extends BaseSubPageState<TrendsPage> {
  /** The period: 0 today, 1 this week, 2 this month. */
  selectedIndex = 0;
  /** The kind of data of the chart, a `TrendsDataType` index. */
  selectedDataIndex = 0;
  /** The period's totals in `TrendsDataType` order: steps, kcal, km, minutes. */
  totals: number[] = [];
  /** Counts the rebuilds of the whole page; the chart reads the book afresh at each. */
  rebuilds = 0;
  /** The chart views, once loaded. */
  charts: TrendsCharts | undefined = undefined;
  /** Loads the chart views' code, once at a time, for this page only. */
  private readonly _chartsLoad = new AsyncAction(
    'trends charts',
    async (run) => {
      const charts = await run.wait(loadTrendsCharts());
      run.commit(() => {
        this.charts = charts;
      });
    },
    { owner: this },
  );

  constructor() {
    super();
    // totals and charts are tracked by reference, so assign a new value instead of changing the
    // old one in place. The handlers are actions, so observers never see a new period with the old
    // totals.
    makeObservable(this, {
      selectedIndex: observable,
      selectedDataIndex: observable,
      totals: observableRef,
      rebuilds: observable,
      charts: observableRef,
      onCreate: action,
      onResume: action,
      onPeriodTap: action,
      onTileTap: action,
    });
  }

  override onCreate(): void {
    this.totals = this._calculateData();
  }

  /**
   * The book or the day may have changed since the last build, so the totals are computed again
   * for the same period. The counter is for ChartArea, which does not read totals. While charts is
   * unset, each resume asks for the load again, which gives a failed one its next try.
   */
  override onResume(): void {
    this.totals = this._calculateData();
    this.rebuilds++;
    if (!this.charts) void this._chartsLoad.run();
  }

  onPeriodTap(index: number): void {
    // Must come before the calculation, which reads selectedIndex: in the other order a first tap
    // on week would show today's totals.
    this.selectedIndex = index;
    this.totals = this._calculateData();
  }

  /**
   * Needs no recalculation: totals already holds all four kinds for the period, and only ChartArea
   * reads this index.
   */
  onTileTap(index: number): void {
    this.selectedDataIndex = index;
  }

  /** The four totals of the selected period. */
  _calculateData(source: TrendsSource = currentTrendsSource()): number[] {
    return calculateData(source, this.selectedIndex);
  }

  _getHourData(type: TrendsDataType, source: TrendsSource = currentTrendsSource()): number[] {
    return getHourData(source, type);
  }

  _getWeekData(type: TrendsDataType, source: TrendsSource = currentTrendsSource()): number[] {
    return getWeekData(source, type);
  }

  _getMonthData(type: TrendsDataType, source: TrendsSource = currentTrendsSource()): number[] {
    return getMonthData(source, type);
  }

  override getTopView() {
    return <TrendsTitleBar />;
  }

  getBaseView() {
    return <TrendsBody state={this} />;
  }
}

const TrendsTitleBar = observer(function TrendsTitleBar() {
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="trends-top" style={{ background: colors.colorWhite }}>
      <div className="trends-title" style={{ color: colors.color200932 }}>
        {S.current.main_btn_trends}
      </div>
    </div>
  );
});

const TrendsBody = observer(function TrendsBody({ state }: { state: _TrendsPageState }) {
  const { colors } = ThemeController.instance.theme;
  // Reading the counter subscribes this observer to it. The arrow props below are new at each
  // render, so the selector and tiles rerender too; PeriodText and ChartArea get the same state
  // object and rerender only through what they read themselves.
  void state.rebuilds;
  return (
    <div className="trends-body" style={{ background: colors.colorWhite }}>
      <TrendsHeaderWidget onTap={(i) => state.onPeriodTap(i)} />
      <PeriodText state={state} />
      <TrendsDataView totals={state.totals} onTap={(i) => state.onTileTap(i)} />
      <ChartArea state={state} />
    </div>
  );
});

const PeriodText = observer(function PeriodText({ state }: { state: _TrendsPageState }) {
  const { colors } = ThemeController.instance.theme;
  // The clock behind today is not observable; reading totals makes the period text render again
  // when they are replaced, as on resume.
  void state.totals;
  return (
    <div className="trends-period" id="trends-period" style={{ color: colors.color200932 }}>
      {periodText(state.selectedIndex, currentTrendsSource().today)}
    </div>
  );
});

/**
 * In TrendsPeriod order: a label's position is the period that the selector reports and that
 * chartLabel looks up.
 */
function periodLabels(): string[] {
  const s = S.current;
  return [s.trends_tab_today, s.trends_tab_week, s.trends_tab_month];
}

/** The period selector: three cells over a line with an indicator under the selected one. */
export const TrendsHeaderWidget = observer(function TrendsHeaderWidget({
  onTap,
}: {
  onTap: (index: number) => void;
}) {
  // A separate copy of the selection, starting at 0 like the page state's. A period set there by
  // other means than a tap here would not move the highlight. The indicator shifts by its own
  // width per step, so index 2 gives 200%.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="trends-header" style={{ background: colors.colorWhite }}>
      <div className="trends-header-row" role="tablist">
        {periodLabels().map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className="trends-header-cell"
            data-period={i}
            style={{ color: i === selectedIndex ? colors.color200932 : colors.colorCCCCCC }}
            onClick={() => {
              setSelectedIndex(i);
              onTap(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="trends-header-line" style={{ background: colors.colorCCCCCC }}>
        <div
          className="trends-header-indicator"
          style={{ background: colors.color767676, transform: `translateX(${selectedIndex * 100}%)` }}
        />
      </div>
    </div>
  );
});

interface TileLook {
  unit: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The order must match TrendsDataType, since a tile's position picks its look, its total and the
 * chart's kind. Tile 2 shows km and, when tapped, sets selectedDataIndex to 2.
 */
function tileLooks(): TileLook[] {
  const s = S.current;
  const { images } = ThemeController.instance.theme;
  return [
    { unit: s.common_unit_steps, icon: images.trendsStep, selectedIcon: images.trendsStepSelected },
    { unit: s.common_unit_kcal, icon: images.trendsHeat, selectedIcon: images.trendsHeatSelected },
    { unit: s.common_unit_km, icon: images.trendsDistance, selectedIcon: images.trendsDistanceSelected },
    { unit: s.common_unit_min, icon: images.trendsTime, selectedIcon: images.trendsTimeSelected },
  ];
}

/** The four tiles of the totals; the selected one picks the chart's kind of data. */
export const TrendsDataView = observer(function TrendsDataView({
  totals,
  onTap,
}: {
  totals: readonly number[];
  onTap: (index: number) => void;
}) {
  // A local copy as in the selector: it starts at 0 to agree with selectedDataIndex, and a change
  // of period keeps the chosen tile.
  const [selected, setSelected] = useState(0);
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="trends-tiles">
      {tileLooks().map((look, i) => {
        const on = i === selected;
        const text = on ? colors.colorWhite : colors.colorA6A6A6;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the four tiles are fixed
            key={i}
            type="button"
            className="trends-tile"
            data-tile={i}
            aria-pressed={on}
            style={{ background: on ? colors.color8C82F2 : colors.colorF2F3F7 }}
            onClick={() => {
              setSelected(i);
              onTap(i);
            }}
          >
            <img className="trends-tile-icon" src={on ? look.selectedIcon : look.icon} alt="" />
            <span className="trends-tile-texts">
              <span className="trends-tile-value" style={{ color: text }}>
                {getDisplayText(i, totals)}
              </span>
              <span className="trends-tile-unit" style={{ color: text }}>
                {look.unit}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Both lookups go by position: type 1 with period 2 gives the kcal unit, a comma and the month
 * label.
 */
function chartLabel(period: TrendsPeriod, type: TrendsDataType): string {
  const s = S.current;
  const units = [s.common_unit_steps, s.common_unit_kcal, s.common_unit_km, s.common_unit_min];
  return `${units[type]}, ${periodLabels()[period]}`;
}

/** The chart of the selected period and kind, read from the book at each build. */
const ChartArea = observer(function ChartArea({ state }: { state: _TrendsPageState }) {
  // Needed here as well as in TrendsBody, because the unchanged state prop keeps a parent's
  // rerender from reaching this component.
  void state.rebuilds;
  const charts = state.charts;
  const period: TrendsPeriod = state.selectedIndex;
  const type: TrendsDataType = state.selectedDataIndex;
  let chart = null;
  if (charts) {
    // One source serves both the values and today, so a render near midnight cannot pair one day's
    // values with another day's date.
    const source = currentTrendsSource();
    const label = chartLabel(period, type);
    if (period === TrendsPeriod.week) {
      chart = (
        <charts.TrendsBarView
          key="week"
          type={type}
          values={state._getWeekData(type, source)}
          label={label}
        />
      );
    } else {
      // Today and month share the line view but have different keys, so switching between them
      // mounts a new view instead of updating the old one with another chart type.
      const month = period === TrendsPeriod.month;
      chart = (
        <charts.TrendsLineView
          key={month ? 'month' : 'today'}
          chartType={month ? ChartType.monthDay : ChartType.dayHour}
          type={type}
          values={month ? state._getMonthData(type, source) : state._getHourData(type, source)}
          today={source.today}
          label={label}
        />
      );
    }
  }
  return (
    <div className="trends-chart-area" data-chart-period={period} data-chart-type={type}>
      {chart}
    </div>
  );
});
