import { createContext } from 'react';

import type { PlatformServices } from '../platform/PlatformServices';
import type { AppUpdates } from './AppUpdates';
import type { MainScreenTable } from './MainScreenTable';
import type { Navigator } from './Navigator';
import type { Overlays } from './Overlays';
import type { Toaster } from './Toaster';

/** What a state class reaches the world through; tests hand in fakes. */
export interface AppContext {
  navigator: Navigator;
  overlays: Overlays;
  toast: Toaster;
  platform: PlatformServices;
  screens: MainScreenTable;
  updates: AppUpdates;
}

export const AppContextHolder = createContext<AppContext>(null as unknown as AppContext);
