/*
 * Gives the browser build a small page to exercise the page framework with. The page's state
 * writes each hook it overrides into a shared module array, prefixed with the page title, so
 * several stacked pages can be told apart in one list. Its body opens a dialog, whose result lands
 * in the same array, and pushes further pages of the same kind. The `pushDemoPage` and `demoLog`
 * test hooks start it and read a copy of the array.
 */
import { S } from '../generated/l10n';
import { BasePage, BasePageState } from '../pages/base/base_page';
import { showDialog, useDialog } from '../platform/framework/dialogs';
import { Navigator } from '../platform/framework/navigator';

/**
 * A page of the page framework for the browser build's tools and browser tests: it shows its
 * own life-cycle record and opens a dialog.
 */
export class SimDemoPage extends BasePage {
  constructor(readonly title: string) {
    super();
  }

  getName(): string {
    return 'SimDemoPage';
  }

  createState(): BasePageState {
    return new SimDemoPageState();
  }
}

/**
 * Shared by every demo page and never cleared here, so entries pile up in the order they happen,
 * such as `A:create`.
 */
export const demoLog: string[] = [];

function DemoDialog() {
  const dialog = useDialog();
  return (
    <div className="sim-demo-dialog" role="dialog" aria-label="Demo dialog">
      <p>A dialog of the framework.</p>
      <button type="button" id="demo-dialog-ok" onClick={() => dialog.close('ok')}>
        OK
      </button>
    </div>
  );
}

class SimDemoPageState extends BasePageState<SimDemoPage> {
  override onCreate(): void {
    demoLog.push(`${this.widget.title}:create`);
  }

  override onResume(): void {
    demoLog.push(`${this.widget.title}:resume`);
  }

  override onPause(): void {
    demoLog.push(`${this.widget.title}:pause`);
  }

  override onDispose(): void {
    demoLog.push(`${this.widget.title}:dispose`);
  }

  override getAppBar() {
    return (
      <div className="sim-demo-bar">
        <button type="button" id="demo-back" aria-label="Back" onClick={() => Navigator.backFrom(this)}>
          ‹
        </button>
        <span>{this.widget.title}</span>
      </div>
    );
  }

  getBaseView() {
    return (
      <div className="sim-demo-body">
        <p id="demo-text">{S.current.home_today_steps}</p>
        <button
          type="button"
          id="demo-open-dialog"
          onClick={() => {
            // The promise settles with the value handed to `dialog.close`, so the OK button logs
            // `dialog:ok`. `String` keeps the entry readable for a result that is not text, for
            // example `dialog:undefined`.
            void showDialog(<DemoDialog />, { name: 'DemoDialog' }).then((r) =>
              demoLog.push(`dialog:${String(r)}`),
            );
          }}
        >
          Open dialog
        </button>
        <button
          type="button"
          id="demo-push"
          onClick={() => void Navigator.push(new SimDemoPage(`${this.widget.title}+`))}
        >
          Push page
        </button>
      </div>
    );
  }
}
