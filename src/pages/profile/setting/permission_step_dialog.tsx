/*
 * Shows a swipeable picture tutorial in a dialog and sends the user to the system settings from
 * its last page. The component creates one state object, which holds the scrolling element and the
 * observable page index. Swipes and button moves both change the element's scrollLeft; onScroll
 * turns that into the nearest page index, and the observer component redraws the dots and buttons
 * from it. The element exists only after the first commit, so an effect hands it to the state, and
 * the same effect disposes the state on unmount.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BackButton } from '../../../components/back_button';
import { S } from '../../../generated/l10n';
import { AnimationController, Curves, TickerProvider } from '../../../platform/framework/animation';
import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import { quietly } from '../../../platform/framework/errors';
import { PagerController } from '../../../platform/framework/pager';
import { systemServices } from '../../../platform/system_services';
import { ThemeController } from '../../../theme/theme_controller';
import { FIRST_RUN_BARRIER } from './grant_required_dialog';
import './permission_dialogs.css';

/** One piece of a page header. */
export class SpanConfig {
  constructor(
    readonly text: string,
    readonly highlighted = false,
  ) {}
}

interface TutorialPage {
  spans: SpanConfig[];
  picture: string;
  /** The picture's height in design units; it is 288 wide. */
  height: number;
}

/** The pages of a step's tutorial, with the texts of the current language. */
export function tutorialPages(step: number): TutorialPage[] {
  // Texts and pictures are looked up on each call, so a caller gets the language and theme of that
  // moment. Callers should not hold on to the result across a change.
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  // The word stands between two highlighted spans, and the trailing space keeps it apart from the
  // next one.
  const and = `${s.login_terms_and} `;
  switch (step) {
    case 0:
      return [
        {
          spans: [new SpanConfig(s.tutorial_tips1), new SpanConfig(s.tutorial_tips6)],
          picture: images.permissionZeroOne,
          height: 475,
        },
        {
          spans: [new SpanConfig(s.tutorial_tips13), new SpanConfig(s.tutorial_tips14, true)],
          picture: images.permissionZeroTwo,
          height: 376,
        },
        {
          spans: [
            new SpanConfig(s.tutorial_tips15),
            new SpanConfig(s.tutorial_tips16, true),
            new SpanConfig(s.tutorial_tips17),
          ],
          picture: images.permissionZeroThree,
          height: 296,
        },
      ];
    case 1:
      return [
        {
          spans: [new SpanConfig(s.tutorial_tips1), new SpanConfig(s.tutorial_tips2, true)],
          picture: images.permissionOneOne,
          height: 424,
        },
        {
          spans: [
            new SpanConfig(s.tutorial_tips3),
            new SpanConfig(s.tutorial_tips4, true),
            new SpanConfig(and),
            new SpanConfig(s.tutorial_tips5, true),
            new SpanConfig(s.tutorial_tips6),
          ],
          picture: images.permissionOneTwo,
          height: 341,
        },
      ];
    // Any step other than 0 or 1 lands here, so an unknown number still yields three pages rather
    // than undefined.
    default:
      return [
        {
          spans: [new SpanConfig(s.tutorial_tips1), new SpanConfig(s.tutorial_tips7, true)],
          picture: images.permissionTwoOne,
          height: 417,
        },
        {
          spans: [new SpanConfig(s.tutorial_tips1), new SpanConfig(s.tutorial_tips8, true)],
          picture: images.permissionTwoTwo,
          height: 227,
        },
        {
          spans: [
            new SpanConfig(s.tutorial_tips9),
            new SpanConfig(s.tutorial_tips10, true),
            new SpanConfig(and),
            new SpanConfig(s.tutorial_tips11, true),
            new SpanConfig(s.tutorial_tips12),
          ],
          picture: images.permissionTwoThree,
          height: 305,
        },
      ];
  }
}

const PAGE_MOVE_MS = 200;

/** The tutorial's state: the pager and the page shown. */
class _PermissionStepDialogState {
  readonly pageController = new PagerController(0, true, 1);
  currentIndex = 0;
  /**
   * Null until the component's effect has run. It is not observable, so assigning it causes no
   * redraw.
   */
  pager: HTMLDivElement | null = null;
  /**
   * One provider serves the moves started here, so dispose() can stop a running one by disposing
   * its tickers.
   */
  private readonly tickers = new TickerProvider();
  /**
   * The latest move, kept so that the next one can dispose it before starting.
   */
  private move: AnimationController | undefined;

  constructor(
    readonly step: number,
    private readonly onDone: () => void,
    private readonly close: () => void,
  ) {
    // Only currentIndex is observed. It is written through the _setIndex action, as MobX expects
    // for observable state.
    makeObservable(this, { currentIndex: observable, _setIndex: action });
  }

  get pageCount(): number {
    return tutorialPages(this.step).length;
  }

  /**
   * With three pages, index 2 is the last. This decides both the main button's label and whether
   * main() moves on or leaves.
   */
  get isLastPage(): boolean {
    return this.currentIndex >= this.pageCount - 1;
  }

  _setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The pager scrolled (a swipe or a move): the page shown is the nearest one. */
  onScroll(): void {
    const pager = this.pager;
    // Without a width the division below would give NaN or Infinity.
    if (!pager || pager.clientWidth === 0) return;
    // A fractional page number: scrollLeft 400 at a width of 320 is 1.25, which rounds to page 1,
    // while 480 is 1.5 and rounds to page 2.
    const position = pager.scrollLeft / pager.clientWidth;
    this.pageController.jumpToPage(position);
    // The clamp keeps the index inside the page list when the scroll position runs past either
    // end, as elastic scrolling can do.
    const page = Math.min(this.pageCount - 1, Math.max(0, Math.round(position)));
    if (page !== this.currentIndex) this._setIndex(page);
  }

  /** Moves to a page in 200 ms with a bounce curve. */
  animateToPage(page: number): void {
    const pager = this.pager;
    // Before the element is attached there is nothing to scroll, so the index changes at once.
    if (!pager) {
      this._setIndex(page);
      return;
    }
    // Two moves at once would both write scrollLeft. The old one goes first, and the new one
    // starts from wherever the pager stands now.
    this.move?.dispose();
    const from = pager.scrollLeft;
    const to = page * pager.clientWidth;
    const move = new AnimationController(this.tickers, PAGE_MOVE_MS);
    this.move = move;
    // Marks the pager for the stylesheet while the move writes its position; the class comes off
    // when the move completes.
    pager.classList.add('animating');
    move.addListener(() => {
      // Interpolates from start to target. From 320 to 640, a curve value of 0.5 puts the pager at
      // 480. The write also scrolls the element, so onScroll can change the index during the move.
      pager.scrollLeft = from + (to - from) * Curves.bounceInOut(move.value);
    });
    move.addStatusListener((status) => {
      if (status !== 'completed') return;
      // Lands exactly on the page, whatever the last frame wrote. The direct onScroll call then
      // brings the index in line without waiting for a scroll event.
      pager.scrollLeft = to;
      pager.classList.remove('animating');
      this.onScroll();
    });
    // A pager without layout (no width) cannot scroll; the page still changes.
    if (pager.clientWidth === 0) this._setIndex(page);
    // Started last, after both listeners are in place, so no tick or status change is missed.
    move.forward();
  }

  back(): void {
    // The guard keeps the target from going below page 0.
    if (this.currentIndex > 0) this.animateToPage(this.currentIndex - 1);
  }

  main(): void {
    if (!this.isLastPage) {
      // The target is counted from the page nearest now, so a second tap early in a move aims at
      // the same page again instead of skipping one.
      this.animateToPage(this.currentIndex + 1);
      return;
    }
    quietly('settings page', () =>
      this.step === 2 ? systemServices.openBatteryOptimizationSettings() : systemServices.openAppSettings(),
    );
    // The dialog is told to close before onDone runs, so a callback that opens another dialog does
    // so after this one's close call. The top close button does not call onDone.
    this.close();
    this.onDone();
  }

  dispose(): void {
    // A move still running would go on writing to a pager that has left the page.
    this.tickers.disposeTickers();
    this.pageController.dispose();
  }

  /**
   * The index serves as the key, which works because a header's spans keep their order.
   */
  _getSpan(config: SpanConfig, key: number): ReactNode {
    return (
      <span key={key} className={config.highlighted ? 'highlighted' : undefined}>
        {config.text}
      </span>
    );
  }

  _getHeader(index: number): ReactNode {
    // The index must be below pageCount. The render loop guarantees this by counting up to that
    // number.
    const page = tutorialPages(this.step)[index];
    return (
      <div className="permission-step-header">
        <span className="permission-step-badge">{index + 1}</span>
        <p className="permission-step-title">{page.spans.map((span, i) => this._getSpan(span, i))}</p>
      </div>
    );
  }

  _getItem(index: number): ReactNode {
    // The picture doubles as the React key, so pictures within one step must differ. The page
    // height is scaled by the --u CSS variable.
    const page = tutorialPages(this.step)[index];
    return (
      <div className="permission-step-page" key={page.picture} data-page={index}>
        {this._getHeader(index)}
        <img
          className="permission-step-picture"
          src={page.picture}
          alt=""
          style={{ height: `calc(var(--u) * ${page.height})` }}
        />
      </div>
    );
  }
}

export interface PermissionStepDialogProps {
  /** 0 the physical-activity permission, 1 battery and background, 2 the startup manager. */
  step: number;
  /** Runs after the last page's button. */
  onDone: () => void;
}

/** A paged picture tutorial for one permission step; its last page opens the system settings. */
export const PermissionStepDialog = observer(function PermissionStepDialog({
  step,
  onDone,
}: PermissionStepDialogProps) {
  const dialog = useDialog();
  // The initializer runs on the first render only, so the state keeps the step and onDone it was
  // given then. Later prop values do not reach it.
  const [state] = useState(() => new _PermissionStepDialogState(step, onDone, () => dialog.close()));
  const pagerRef = useRef<HTMLDivElement>(null);
  // Effects run after the commit, when the ref already points at the pager. The cleanup ends the
  // state's animation and page controller together.
  useEffect(() => {
    state.pager = pagerRef.current;
    state.pageController.attach();
    return () => state.dispose();
  }, [state]);
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  const count = state.pageCount;
  return (
    <div className="permission-step" role="dialog" aria-label="Permission tutorial" data-step={step}>
      <div className="permission-step-top">
        <button
          type="button"
          className="permission-step-close"
          id="permission-step-close"
          aria-label="Close"
          onClick={() => dialog.close()}
        >
          <img src={images.permissionPageClose} alt="" />
        </button>
      </div>
      <div className="permission-step-pager" ref={pagerRef} onScroll={() => state.onScroll()}>
        {Array.from({ length: count }, (_, i) => state._getItem(i))}
      </div>
      <div className="permission-step-dots">
        {tutorialPages(step).map((page, i) => (
          <span
            key={page.picture}
            className={`permission-step-dot${i === state.currentIndex ? ' current' : ''}`}
          />
        ))}
      </div>
      <div className="permission-step-buttons">
        {state.currentIndex !== 0 ? (
          <BackButton className="permission-step-back" id="permission-step-back" onClick={() => state.back()}>
            <img src={images.permissionBack} alt="" />
          </BackButton>
        ) : null}
        <button
          type="button"
          className="permission-step-main"
          id="permission-step-main"
          onClick={() => state.main()}
        >
          {state.isLastPage ? s.settings_fix_btn_set : s.common_btn_next}
        </button>
      </div>
    </div>
  );
});

/** Shows a step's tutorial; answers when it closes, rejects when it cannot open. */
export async function openPermissionStepDialog(step: number, onDone: () => void): Promise<void> {
  // A rejection from showDialog passes through to the caller.
  await showDialog(<PermissionStepDialog step={step} onDone={onDone} />, {
    barrierColor: FIRST_RUN_BARRIER,
    name: 'PermissionStepDialog',
  });
}
