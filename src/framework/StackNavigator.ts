/*
 * Keeps every screen element in a map under a string id made from a counter, and sends only that
 * id through React Navigation as the route's params. A push, replace or clearTo registers its
 * element first and then dispatches an action naming the id; `record` turns the id back into the
 * element, and `release` forgets it and settles its promise. Actions asked for too early queue up
 * until `onReady` dispatches them in order.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import type { Navigator, ScreenElement } from './Navigator';

export const ROUTE_NAME = 'screen';

export type RouteParams = { [ROUTE_NAME]: { id: string } };

/** What the back action asks of the topmost screen: true when it handled the action itself. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteRecord {
  element: ScreenElement;
  resolve(value: unknown): void;
  backHandlers: BackHandler[];
}

/** Our navigation verbs over React Navigation; screens travel by reference through a route registry. */
export class StackNavigator implements Navigator {
  readonly ref = createNavigationContainerRef<RouteParams>();
  private readonly routes = new Map<string, RouteRecord>();
  private nextId = 1;
  /** Moves asked for before the container was ready, made once it is. */
  private readonly waiting: NavigationAction[] = [];

  constructor(private readonly initial: ScreenElement) {}

  /**
   * Each call registers the initial element again under a fresh id, so call it once and reuse the
   * result.
   */
  initialParams(): { id: string } {
    return { id: this.register(this.initial, () => {}) };
  }

  /** The container's `onReady`. */
  onReady = (): void => {
    // `splice(0)` empties the queue as it reads it, so a second `onReady` repeats no move.
    this.waiting.splice(0).forEach((action) => this.ref.dispatch(action));
  };

  record(id: string): RouteRecord | undefined {
    return this.routes.get(id);
  }

  /** Called when a route leaves the stack, however it left. */
  release(id: string): void {
    const record = this.routes.get(id);
    this.routes.delete(id);
    record?.resolve(undefined);
  }

  topRecord(): RouteRecord | undefined {
    const route = this.ref.isReady() ? this.ref.getCurrentRoute() : undefined;
    const id = (route?.params as { id?: string } | undefined)?.id;
    return id ? this.routes.get(id) : undefined;
  }

  push<T>(element: ScreenElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.register(element, (value) => resolve(value as T | undefined));
      this.dispatch(StackActions.push(ROUTE_NAME, { id }));
    });
  }

  replace(element: ScreenElement): void {
    const id = this.register(element, () => {});
    this.dispatch(StackActions.replace(ROUTE_NAME, { id }));
  }

  clearTo(element: ScreenElement): void {
    const id = this.register(element, () => {});
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROUTE_NAME, params: { id } }] }));
  }

  pop(value?: unknown): void {
    // Read before the pop, after which the current route would be the one below. The value must
    // also be handed over before the dispatch, because `release` resolves with undefined and the
    // first call wins.
    const top = this.topRecord();
    if (!this.canPop()) return;
    top?.resolve(value);
    this.ref.dispatch(StackActions.pop());
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  private dispatch(action: NavigationAction): void {
    if (this.ref.isReady()) this.ref.dispatch(action);
    else this.waiting.push(action);
  }

  private register(element: ScreenElement, resolve: (value: unknown) => void): string {
    const id = String(this.nextId++);
    // After `pop('saved')` the later `release` of the same route finds this true, and its
    // undefined is dropped.
    let settled = false;
    this.routes.set(id, {
      element,
      backHandlers: [],
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    });
    return id;
  }
}
