import type { AppContext } from './framework/AppContext';

export type AppScreens = typeof import('./appScreens');

/** The screens' code, which comes after the splash's. */
export interface ScreenCode {
  /** True once the screens are in the context's table. */
  readonly loaded: boolean;
  /** Loads the code once; a failed load is tried again by the next call. */
  load(): Promise<AppScreens>;
}

/** Fills `screens` from `load` the first time it succeeds. */
export function screenChunk(screens: AppContext['screens'], load: () => Promise<AppScreens>): ScreenCode {
  let loading: Promise<AppScreens> | undefined;
  const code = {
    loaded: false,
    load: (): Promise<AppScreens> =>
      (loading ??= load().then(
        (parts) => {
          Object.assign(screens, parts.mainScreenTable, parts.screenRoutes);
          code.loaded = true;
          return parts;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
  return code;
}
