import type { ScreenElement } from './Navigator';

/** Each main screen passes the index of its own side-menu entry. */
export const DrawerIndex = {
  createAudit: 0,
  manageAudit: 1,
  questionnaire: 2,
  archive: 3,
  backup: 4,
  template: 5,
  location: 6,
  department: 7,
  actions: 8,
  sync: 9,
} as const;

export type MainScreenIndex = (typeof DrawerIndex)[keyof typeof DrawerIndex];

/**
 * The main screens by their side-menu index. The app root builds it, so that the side menu and the
 * way home lead to screens without importing them (those screens carry the side menu themselves).
 */
export type MainScreenTable = Readonly<Record<MainScreenIndex, () => ScreenElement>>;
