import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, type ComponentType } from 'react';

import type { BackHandler, RouteParams, StackNavigator } from './StackNavigator';

export const RouteIdContext = createContext<{ navigator: StackNavigator; id: string } | null>(null);

/** Renders the screen a route stands for, and lets it go when the route leaves the stack. */
export function makeRouteHost(navigator: StackNavigator) {
  return function RouteHost({ route }: NativeStackScreenProps<RouteParams, 'screen'>) {
    const { id } = route.params;
    useEffect(() => () => navigator.release(id), [id]);
    const record = navigator.record(id);
    if (!record) return null;
    const Screen = record.element.component as ComponentType<object>;
    return (
      <RouteIdContext.Provider value={{ navigator, id }}>
        <Screen {...record.element.props} />
      </RouteIdContext.Provider>
    );
  };
}

/**
 * Registers what the back action does while this screen is on top; inner components register first and are asked
 * first. Something mounted later inside the screen (a list item's menu) passes `first` to be asked before the rest.
 */
export function useBackAction(handler: BackHandler, { first = false }: { first?: boolean } = {}): void {
  const route = useContext(RouteIdContext);
  useEffect(() => {
    const handlers = route?.navigator.record(route.id)?.backHandlers;
    if (!handlers) return;
    if (first) handlers.unshift(handler);
    else handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [route, handler, first]);
}
