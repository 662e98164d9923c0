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

  /** Applies `change` and redraws; a closed screen neither changes nor redraws. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** Sets fields up once, while the component first renders: no timers, reads or subscriptions here. */
  initState(): void {}

  /**
   * Starts the timers and subscriptions that `dispose` ends; runs again whenever the component is
   * mounted again on the same state (StrictMode, Fast Refresh).
   */
  mounted(): void {}

  afterFirstFrame(): void | Promise<void> {}

  dispose(): void {}

  /** For the rendering hook: the component is mounted, again perhaps on this same state. */
  attach(): void {
    this.disposed = false;
    this.mounted();
  }

  /** For the rendering hook: the component is gone. */
  detach(): void {
    this.disposed = true;
    this.dispose();
  }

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
