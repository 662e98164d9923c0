import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { AppContextHolder, type AppContext } from './AppContext';
import type { ScreenState } from './ScreenState';

/** Creates the state once per mounted component, re-renders on its `setState`, and runs its lifecycle. */
export function useScreenState<S extends ScreenState>(create: (context: AppContext) => S): S {
  const context = useContext(AppContextHolder);
  const [state] = useState(() => {
    const created = create(context);
    created.initState();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    // Mounted again on the same state (StrictMode, Fast Refresh), it is live once more.
    state.attach();
    const frame = requestAnimationFrame(() => {
      void state.startAfterFirstFrame();
    });
    return () => {
      cancelAnimationFrame(frame);
      state.detach();
    };
  }, [state]);
  return state;
}
