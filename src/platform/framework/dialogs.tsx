import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Lifetime, type Owner } from './async_action';
import { caughtErrors } from './errors';
import { TapGuardScope, useTapGuard } from './tap_guard';
import { placeInTopLayer, topLayerCover } from './top_layer';

export interface DialogOptions {
  /** The barrier's colour; black at 54 % unless given. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (answering undefined). */
  barrierDismissible?: boolean;
  /** Whether the Android back action closes the dialog. */
  dismissOnBack?: boolean;
  /** A name for tests and fault reports. */
  name?: string;
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

interface DialogEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly options: Required<Omit<DialogOptions, 'name'>> & { name: string };
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  /** Ends when the dialog leaves the layer. */
  readonly lifetime: Lifetime;
  opened: boolean;
}

/** A dialog's handle; the dialog is the owner of the work it starts, which its closing ends. */
export interface DialogHandle extends Owner {
  /** Closes this dialog; its opener's promise answers `result`. */
  close(result?: unknown): void;
  readonly name: string;
}

const DialogContext = createContext<DialogHandle | undefined>(undefined);

/** The handle of the dialog a view is shown in. */
export function useDialog(): DialogHandle {
  const handle = useContext(DialogContext);
  if (!handle) throw new Error('useDialog is only available inside a dialog');
  return handle;
}

let nextDialogId = 1;

/** The modal dialogs, one layer above the pages. */
class DialogLayer {
  entries: DialogEntry[] = [];
  hostMounted = 0;

  constructor() {
    makeObservable<DialogLayer, 'removeEntry'>(this, {
      entries: observableShallow,
      show: action,
      removeEntry: action,
    });
  }

  get count(): number {
    return this.entries.length;
  }

  get names(): string[] {
    return this.entries.map((e) => e.options.name);
  }

  /**
   * Shows a dialog; the promise answers when it closes, with the result it was closed with. It
   * is rejected when the dialog cannot open (no dialog layer, or its view fails at once).
   */
  show<T = unknown>(view: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      if (this.hostMounted === 0) {
        reject(new Error('No dialog layer is shown'));
        return;
      }
      this.entries.push({
        id: nextDialogId++,
        view,
        options: {
          barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
          barrierDismissible: options.barrierDismissible ?? false,
          dismissOnBack: options.dismissOnBack ?? true,
          name: options.name ?? 'dialog',
        },
        resolve: resolve as (v: unknown) => void,
        reject,
        lifetime: new Lifetime(),
        opened: false,
      });
    });
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.removeEntry(entry);
    entry.resolve(result);
  }

  /** Closes the top dialog; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** The Android back action: closes the top dialog unless it refuses; true when a dialog took it. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.dismissOnBack) this.close(top.id, undefined);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries].reverse()) this.close(e.id, undefined);
  }

  /** @internal */
  markOpened(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.opened = true;
  }

  /** @internal A dialog's view failed: before it opened, the opener hears the failure. */
  fail(id: number, error: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.removeEntry(entry);
    if (entry.opened) {
      caughtErrors.add(`${entry.options.name} dialog`, error);
      entry.resolve(undefined);
    } else {
      entry.reject(error);
    }
  }

  private removeEntry(entry: DialogEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    entry.lifetime.end();
  }
}

export const Dialogs = new DialogLayer();

/** Shows a modal dialog; see `DialogLayer.show`. */
export function showDialog<T = unknown>(view: ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return Dialogs.show<T>(view, options);
}

function Opened({ id }: { id: number }) {
  useEffect(() => Dialogs.markOpened(id), [id]);
  return null;
}

class DialogBoundary extends Component<{ id: number; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Leave the layer on the next turn, outside React's commit.
    setTimeout(() => Dialogs.fail(this.props.id, error), 0);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const DialogView = observer(function DialogView({ entry }: { entry: DialogEntry }) {
  // One handle for the dialog's life, so that its readers do not redraw with each render.
  const [handle] = useState<DialogHandle>(() => ({
    close: (result?: unknown) => Dialogs.close(entry.id, result),
    name: entry.options.name,
    get ended() {
      return entry.lifetime.ended;
    },
    onEnd: (listener) => entry.lifetime.onEnd(listener),
  }));
  // The barrier too ignores the taps of its first moments: the second tap of the double tap that
  // opened a dismissible dialog does not close it.
  const guard = useTapGuard(true);
  return (
    <div
      className="dialog-slot"
      data-dialog={entry.options.name}
      style={{ background: entry.options.barrierColor }}
      {...guard.handlers}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.options.barrierDismissible) Dialogs.close(entry.id);
      }}
    >
      <DialogContext.Provider value={handle}>
        <TapGuardScope guard={guard}>
          <DialogBoundary id={entry.id}>
            {entry.view}
            <Opened id={entry.id} />
          </DialogBoundary>
        </TapGuardScope>
      </DialogContext.Provider>
      {guard.shield}
    </div>
  );
});

/** The dialog layer, above the pages and below the loading overlay and the toast. */
export const DialogsLayer = observer(function DialogsLayer() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    Dialogs.hostMounted++;
    return () => {
      Dialogs.hostMounted--;
    };
  }, []);
  // Dialogs stay above a covering overlay (the feature tour) and take taps while it shows.
  const raised = topLayerCover.covered && Dialogs.entries.length > 0;
  useLayoutEffect(() => {
    if (layer.current) placeInTopLayer(layer.current, raised);
  }, [raised]);
  return (
    <div className="dialogs-layer" ref={layer}>
      {Dialogs.entries.map((entry) => (
        <DialogView key={entry.id} entry={entry} />
      ))}
    </div>
  );
});
