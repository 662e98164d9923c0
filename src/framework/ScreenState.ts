import { errorText } from '../platform/errorText';
import type { AppContext } from './AppContext';
import { ToastColor } from './Toaster';

/**
 * Base of every screen and sheet state class: holds the fields, notifies the component on
 * `setState`, and maps start-up, the first frame and closing to overridable hooks.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  disposed = false;

  constructor(readonly context: AppContext) {}

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  initState(): void {}

  afterFirstFrame(): void | Promise<void> {}

  dispose(): void {}

  /** Runs `afterFirstFrame` for the rendering hook: a failure there is logged and shown in a red toast. */
  async startAfterFirstFrame(): Promise<void> {
    try {
      await this.afterFirstFrame();
    } catch (error) {
      const text = errorText(error);
      console.error(`start-up of ${this.constructor.name} failed: ${text}`);
      if (!this.disposed) this.context.toast.show(text, { background: ToastColor.red });
    }
  }

  /** For the rendering hook only. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
