import type { Page } from '@playwright/test';
import { shotPath } from './shot';

/** Every screen is looked at on a phone and on a desktop. */
export const VIEWPORTS = [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/** Pictures named by folder, size and name (see `shotPath`), taken once sheets, menus, pickers and toasts have come to rest. */
export function snapper(folder: string, size: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: shotPath(`${folder}-${size}-${name}`) });
  };
}
