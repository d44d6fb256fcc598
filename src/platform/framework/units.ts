import { action, makeObservable, observable } from 'mobx';

/**
 * Design units: lengths and font sizes are given for a 375-wide design screen and drawn at
 * n x (screen width / 375). The scale is 1 until `init` runs. Style sheets use `--u`, one design
 * unit in CSS pixels: `calc(var(--u) * 16)`.
 */
class DesignUnits {
  scale = 1;
  designWidth = 375;
  private initialized = false;

  constructor() {
    makeObservable(this, { scale: observable, measure: action });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts scaling to the screen width; later calls change nothing. */
  init(designWidth = 375): void {
    if (this.initialized) return;
    this.initialized = true;
    this.designWidth = designWidth;
    this.measure();
    if (typeof window !== 'undefined') window.addEventListener('resize', () => this.measure());
  }

  measure(): void {
    if (!this.initialized) return;
    const width = typeof window !== 'undefined' ? screenWidth() : this.designWidth;
    this.scale = width / this.designWidth;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--u', `${this.scale}px`);
    }
  }

  /** Test helper. */
  reset(): void {
    this.initialized = false;
    this.scale = 1;
    if (typeof document !== 'undefined') document.documentElement.style.setProperty('--u', '1px');
  }
}

function screenWidth(): number {
  const root = document.getElementById('root');
  const w = root?.clientWidth || window.innerWidth;
  return w > 0 ? w : 375;
}

export const designUnits = new DesignUnits();

/** n design units in screen pixels. */
export function u(n: number): number {
  return n * designUnits.scale;
}
