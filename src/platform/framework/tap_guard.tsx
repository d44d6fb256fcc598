import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** How long a layer that has just come up ignores taps. */
export const TAP_GUARD_MS = 300;

/** One press of a finger or a mouse button, from its pointerdown on. */
interface Press {
  readonly event: Event;
  readonly at: number;
  /** The layers that the press landed in. */
  readonly layers: Set<TapGate>;
  /** A layer came up while the press was under way. */
  cancelled: boolean;
  /** A click has come from it already. */
  used: boolean;
}

let lastPress: Press | undefined;
let clicking: { event: Event; press: Press | undefined } | undefined;
let listening = false;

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
 * not: a layer ignores a tap that began before it came up or within its first `TAP_GUARD_MS`, and
 * every layer ignores a tap during which some layer came up (a double tap lands on the layer that
 * the first tap opened, not through it).
 */
export class TapGate {
  private shownAt = Number.POSITIVE_INFINITY;

  constructor() {
    listen();
  }

  /** The layer has come up (opened, or shown again from under another). */
  show(): void {
    this.shownAt = now();
    if (lastPress) lastPress.cancelled = true;
  }

  /** The layer is hidden: it takes no taps until it is shown again. */
  hide(): void {
    this.shownAt = Number.POSITIVE_INFINITY;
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
}

/** What a layer puts on its own element to guard its taps. */
export interface TapGuard {
  /** Handlers for the layer's element. */
  readonly handlers: {
    onPointerDownCapture: (e: ReactPointerEvent) => void;
    onClickCapture: (e: ReactMouseEvent) => void;
  };
  /** A view to put last in the layer's element: it covers the layer while it ignores taps. */
  readonly shield: ReactNode;
}

/**
 * Guards the taps of a layer while `shown`. The shield takes the pointer over the whole layer for
 * its first `TAP_GUARD_MS`, so a finger lands on nothing inside it meanwhile; the handlers drop
 * the clicks of presses that the layer must ignore, wherever the browser sends them.
 */
export function useTapGuard(shown: boolean): TapGuard {
  const [gate] = useState(() => new TapGate());
  useLayoutEffect(() => {
    if (shown) gate.show();
    else gate.hide();
  }, [gate, shown]);
  const [handlers] = useState(() => ({
    onPointerDownCapture: (e: ReactPointerEvent) => gate.pressed(e.nativeEvent),
    onClickCapture: (e: ReactMouseEvent) => {
      if (gate.takes(e.nativeEvent)) return;
      e.stopPropagation();
      e.preventDefault();
    },
  }));
  return { handlers, shield: shown ? <TapShield /> : null };
}

function TapShield() {
  const shield = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (shield.current) shield.current.hidden = true;
    }, TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div ref={shield} className="tap-shield" aria-hidden="true" />;
}
