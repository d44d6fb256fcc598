import {
  createContext,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/**
 * How long a layer ignores taps after it came up, after a layer over it went, or after what it
 * shows changed. The second tap of a double tap comes up to 300 ms after the first one ended, and
 * the first one shows its effect a moment after its end.
 */
export const TAP_GUARD_MS = 400;

/** One press of a finger or a mouse button, from its pointerdown on. */
interface Press {
  readonly event: Event;
  readonly at: number;
  /** The layers that the press landed in. */
  readonly layers: Set<TapGate>;
  /** A layer came up, went or changed while the press was under way. */
  cancelled: boolean;
  /** A click has come from it already. */
  used: boolean;
}

let lastPress: Press | undefined;
let clicking: { event: Event; press: Press | undefined } | undefined;
let listening = false;

/** The layers that are up, to find the ones under a layer that goes. */
const shownGates = new Set<TapGate>();

function now(): number {
  return performance.now();
}

/**
 * Follows the presses over the whole window, ahead of every layer, so that a layer can tell which
 * press a click comes from. A click that comes from no press (the Enter or Space key on a focused
 * button, a script's `click()`) has a `detail` of 0, or follows no press still waiting for its
 * click: no layer drops it.
 */
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const options = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      lastPress = { event: e, at: now(), layers: new Set(), cancelled: false, used: false };
    },
    options,
  );
  window.addEventListener(
    'pointercancel',
    () => {
      if (lastPress) lastPress.used = true;
    },
    options,
  );
  window.addEventListener(
    'click',
    (e) => {
      const fromPress = e.detail > 0 && lastPress !== undefined && !lastPress.used;
      clicking = { event: e, press: fromPress ? lastPress : undefined };
      if (lastPress) lastPress.used = true;
    },
    options,
  );
}

/**
 * What a layer (a page, a dialog, a drawer) knows to tell a tap meant for it from one that was
 * not. A layer ignores a tap that began before it came up or within its first `TAP_GUARD_MS`, and
 * every layer ignores a tap during which some layer came up (a double tap lands on the layer that
 * the first tap opened, not through it). The same holds for what a layer uncovers when it goes
 * (the layers under it count as come up again) and for a layer whose content changed where a
 * finger lands (a tab switch, a dialog's next step), which counts as come up again too.
 *
 * A layer lies under another when its element holds the other's or comes before it in the page:
 * the pages come before the dialogs, each dialog before the ones opened after it, and a page
 * holds its drawer.
 */
export class TapGate {
  private shownAt = Number.POSITIVE_INFINITY;
  private element: Element | null = null;
  private shield: HTMLElement | null = null;
  private shieldTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    listen();
  }

  /** The layer has come up (opened, or shown again from under another). */
  show(): void {
    this.shownAt = now();
    if (lastPress) lastPress.cancelled = true;
    shownGates.add(this);
    this.placeShield();
  }

  /** What the shown layer shows has changed where a finger lands: it counts as come up again. */
  changed(): void {
    if (shownGates.has(this)) this.show();
  }

  /**
   * The layer is hidden or gone: it takes no taps until it is shown again, and the layers that
   * were under it count as come up again.
   */
  hide(): void {
    this.shownAt = Number.POSITIVE_INFINITY;
    this.placeShield();
    if (!shownGates.delete(this)) return;
    for (const gate of [...shownGates]) if (gate.liesUnder(this)) gate.show();
  }

  /** The layer's element, where it lies among the other layers. */
  setElement(element: Element | null): void {
    this.element = element;
  }

  /** The view that covers the layer while it ignores taps. */
  setShield(shield: HTMLElement | null): void {
    this.shield = shield;
    this.placeShield();
  }

  /** A pointerdown has reached the layer. */
  pressed(event: Event): void {
    if (lastPress?.event === event) lastPress.layers.add(this);
  }

  /** Whether a click that reached the layer goes on to its views. */
  takes(event: Event): boolean {
    const press = clicking?.event === event ? clicking.press : undefined;
    if (!press) return true;
    return !press.cancelled && press.layers.has(this) && press.at >= this.shownAt + TAP_GUARD_MS;
  }

  private liesUnder(other: TapGate): boolean {
    const mine = this.element;
    const theirs = other.element;
    if (!mine?.isConnected || !theirs?.isConnected) return false;
    // An element that holds another also comes before it.
    return (theirs.compareDocumentPosition(mine) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
  }

  /** Shows the shield for what is left of the layer's first moments, and hides it then. */
  private placeShield(): void {
    clearTimeout(this.shieldTimer);
    this.shieldTimer = undefined;
    if (!this.shield) return;
    const left = this.shownAt + TAP_GUARD_MS - now();
    const covering = Number.isFinite(left) && left > 0;
    this.shield.hidden = !covering;
    if (covering) this.shieldTimer = setTimeout(() => this.placeShield(), left);
  }
}

const GateContext = createContext<TapGate | undefined>(undefined);

/** What a layer puts on its own element to guard its taps. */
export interface TapGuard {
  /** The layer's gate. */
  readonly gate: TapGate;
  /** The ref and the handlers for the layer's element. */
  readonly handlers: {
    ref: (element: HTMLElement | null) => void;
    onPointerDownCapture: (e: ReactPointerEvent) => void;
    onClickCapture: (e: ReactMouseEvent) => void;
  };
  /** A view to put last in the layer's element: it covers the layer while it ignores taps. */
  readonly shield: ReactNode;
}

/**
 * Guards the taps of a layer while `shown`. The shield takes the pointer over the whole layer for
 * its first `TAP_GUARD_MS`, so a finger lands on nothing inside it meanwhile; the handlers drop
 * the clicks of presses that the layer must ignore, wherever the browser sends them. The layer's
 * views go inside a `TapGuardScope`, for `useTapGuardContent`.
 */
export function useTapGuard(shown: boolean): TapGuard {
  const [gate] = useState(() => new TapGate());
  useLayoutEffect(() => {
    if (!shown) return;
    gate.show();
    return () => gate.hide();
  }, [gate, shown]);
  const [handlers] = useState(() => ({
    ref: (element: HTMLElement | null) => gate.setElement(element),
    onPointerDownCapture: (e: ReactPointerEvent) => gate.pressed(e.nativeEvent),
    onClickCapture: (e: ReactMouseEvent) => {
      if (gate.takes(e.nativeEvent)) return;
      e.stopPropagation();
      e.preventDefault();
    },
  }));
  return { gate, handlers, shield: shown ? <TapShield gate={gate} /> : null };
}

/** The views of a guarded layer. */
export function TapGuardScope({ guard, children }: { guard: TapGuard; children: ReactNode }) {
  return <GateContext.Provider value={guard.gate}>{children}</GateContext.Provider>;
}

/**
 * For a view whose content changes where a finger lands while no layer comes up or goes (a tab
 * switch, a dialog's next step): each change of `content` counts, for the layer the view is in,
 * as if that layer had just come up, so that the second tap of a double tap does not act on what
 * appeared under the finger.
 */
export function useTapGuardContent(content: unknown): void {
  const gate = useContext(GateContext);
  const shown = useRef(content);
  useLayoutEffect(() => {
    if (Object.is(shown.current, content)) return;
    shown.current = content;
    gate?.changed();
  }, [gate, content]);
}

function TapShield({ gate }: { gate: TapGate }) {
  const [ref] = useState(() => (shield: HTMLDivElement | null) => gate.setShield(shield));
  return <div ref={ref} className="tap-shield" aria-hidden="true" />;
}
