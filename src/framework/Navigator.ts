import type { ComponentType } from 'react';

/** A screen to show: its component and its typed inputs. */
export interface ScreenElement {
  readonly component: ComponentType<object>;
  readonly props: object;
}

export function screen<P extends object>(component: ComponentType<P>, props: P): ScreenElement {
  return { component: component as ComponentType<object>, props };
}

export interface Navigator {
  /** Shows the screen on top; resolves with the value it is closed with (undefined when left otherwise). */
  push<T>(element: ScreenElement): Promise<T | undefined>;
  /** The screen takes the place of the topmost one. */
  replace(element: ScreenElement): void;
  /** The screen becomes the only one on the stack. */
  clearTo(element: ScreenElement): void;
  /** Closes the topmost screen, handing the value to whoever pushed it. */
  pop(value?: unknown): void;
  canPop(): boolean;
}
