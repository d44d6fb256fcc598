import { action, makeObservable, observable } from 'mobx';

/**
 * A controller of the state framework: an init step that the registry runs once, and an explicit
 * `update()` that redraws every view listening to it (see `useController`).
 */
export abstract class Controller {
  /** Bumped by `update()`; views that listen read it. */
  updateCount = 0;
  private _initialized = false;

  constructor() {
    makeObservable<Controller, never>(this, { updateCount: observable, update: action });
  }

  /** Runs once, when the controller is first registered or found in the registry. */
  onInit(): void {}

  /** Runs when the controller is deleted from the registry. */
  onClose(): void {}

  /** Announces a change to every view that listens to this controller. */
  update(): void {
    this.updateCount++;
  }

  /** @internal used by the registry so `onInit` runs once per instance. */
  _runInit(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
  }
}
