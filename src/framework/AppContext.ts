import { createContext } from 'react';

import type { PlatformServices } from '../platform/PlatformServices';
import type { AppUpdates } from './AppUpdates';
import type { MainScreenTable } from './MainScreenTable';
import type { Navigator } from './Navigator';
import type { Overlays } from './Overlays';
import type { Toaster } from './Toaster';

/**
 * The screens a state class opens next, and the report generator, by name. Empty here: the folder
 * that needs one adds it (`declare module`), so that no lower layer imports a higher one and no
 * state class imports a view. The app root (src/screenRoutes.ts) fills them in.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenRoutes {}

/** What a state class reaches the world through; tests hand in fakes. */
export interface AppContext {
  navigator: Navigator;
  overlays: Overlays;
  toast: Toaster;
  platform: PlatformServices;
  screens: MainScreenTable & ScreenRoutes;
  updates: AppUpdates;
}

export const AppContextHolder = createContext<AppContext>(null as unknown as AppContext);
