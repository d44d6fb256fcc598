/*
 * Provides pages and tab pages that record their life-cycle hooks, so a test can compare the order
 * in which the framework calls them. A test creates one log and hands it to a page; the page's
 * state writes label and hook name into it. The host pages pass the same log on to their tabs,
 * which puts host and tab entries into one sequence. Hosts also expose their broker on the page
 * object, because a test holds the page and not its state.
 */
import { BasePage, BasePageState } from '../pages/base/base_page';
import { BaseSubPageState, BaseSubpage } from '../pages/base/base_subpage';
import { PageControllerBroker, TabControllerBroker } from '../pages/base/controller_broker';
import type { SubpageSlots } from '../pages/base/subpage_slots';

/** Pages and tab pages that write every hook into one shared log, for life-cycle tests. */
export class HookLog {
  readonly entries: string[] = [];

  /**
   * Returns the entries gathered so far and empties the array in place. After `A.create` and
   * `A.resume` are taken, the next call returns only what came later.
   */
  take(): string[] {
    return this.entries.splice(0, this.entries.length);
  }
}

export class RecordingPage extends BasePage {
  constructor(
    readonly label: string,
    readonly log: HookLog,
  ) {
    super();
  }

  getName(): string {
    return 'RecordingPage';
  }

  createState(): BasePageState {
    return new RecordingPageState();
  }
}

/**
 * The type parameter lets the host states below reach their own page's fields, such as `broker`
 * and `tabs`, through `widget` without a cast.
 */
export class RecordingPageState<W extends RecordingPage = RecordingPage> extends BasePageState<W> {
  protected note(hook: string): void {
    // Label and hook are joined by a dot, for example `tab0.resume`.
    this.widget.log.entries.push(`${this.widget.label}.${hook}`);
  }

  override onCreate(): void {
    this.note('create');
  }
  override onResume(): void {
    this.note('resume');
  }
  override onPause(): void {
    this.note('pause');
  }
  override onDispose(): void {
    this.note('dispose');
  }
  override onForeground(): void {
    this.note('foreground');
  }
  override onBackground(): void {
    this.note('background');
  }
  getBaseView() {
    return <div>{this.widget.label}</div>;
  }
}

export class RecordingSubpage extends BaseSubpage {
  constructor(
    readonly label: string,
    readonly log: HookLog,
  ) {
    super();
  }

  getName(): string {
    return 'RecordingSubpage';
  }

  newState(): BaseSubPageState {
    return new RecordingSubpageState();
  }
}

/**
 * Unlike the page state, this one records no foreground or background entries, so their absence
 * from a log says nothing about the tabs.
 */
class RecordingSubpageState extends BaseSubPageState<RecordingSubpage> {
  private note(hook: string): void {
    this.widget.log.entries.push(`${this.widget.label}.${hook}`);
  }
  override onCreate(): void {
    this.note('create');
  }
  override onResume(): void {
    this.note('resume');
  }
  override onPause(): void {
    this.note('pause');
  }
  override onDispose(): void {
    this.note('dispose');
  }
  getBaseView() {
    return <div>{this.widget.label}</div>;
  }
}

/** A host with four tab pages under a `PageControllerBroker`, like the tab shell. */
export class RecordingHostPage extends RecordingPage {
  readonly tabs: RecordingSubpage[];
  /**
   * Undefined until the state's `onCreate` has run, so a test must show the page before it uses
   * the broker or the slots.
   */
  broker: PageControllerBroker | undefined;
  slots: SubpageSlots | undefined;

  constructor(label: string, log: HookLog) {
    super(label, log);
    // The labels are `tab0` to `tab3`, and the index in `tabs` matches the number in the label.
    this.tabs = [0, 1, 2, 3].map((i) => new RecordingSubpage(`tab${i}`, log));
  }

  override getName(): string {
    return 'RecordingHostPage';
  }

  override createState(): BasePageState {
    return new RecordingHostState();
  }
}

class RecordingHostState extends RecordingPageState<RecordingHostPage> {
  override onCreate(): void {
    // Runs first so that the host's own `create` entry precedes anything the tabs log while they
    // are being attached.
    super.onCreate();
    const broker = new PageControllerBroker();
    this.widget.broker = broker;
    this.widget.slots = broker.attachPages(this, this.widget.tabs);
  }
}

/** A host with two tab pages under a `TabControllerBroker`, like the invite page. */
export class RecordingTabHostPage extends RecordingPage {
  readonly tabs: RecordingSubpage[];
  broker: TabControllerBroker | undefined;
  /**
   * Collects the indexes that the broker reports through its callback, oldest first. Nothing here
   * clears it.
   */
  readonly changes: number[] = [];

  constructor(label: string, log: HookLog) {
    super(label, log);
    this.tabs = [0, 1].map((i) => new RecordingSubpage(`tab${i}`, log));
  }

  override getName(): string {
    return 'RecordingTabHostPage';
  }

  override createState(): BasePageState {
    return new RecordingTabHostState();
  }
}

class RecordingTabHostState extends RecordingPageState<RecordingTabHostPage> {
  override onCreate(): void {
    super.onCreate();
    const broker = new TabControllerBroker((i) => this.widget.changes.push(i), this);
    this.widget.broker = broker;
    broker.attachPages(this, this.widget.tabs);
  }

  override onDispose(): void {
    // Logs the host's `dispose` before the broker is torn down, so entries caused by the teardown
    // follow it. The optional call covers a state whose `onCreate` never set a broker.
    super.onDispose();
    this.widget.broker?.dispose();
  }
}
