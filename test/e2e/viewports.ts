import type { Page } from '@playwright/test';
import { shot } from './shot';

/** Every screen is looked at on a phone and on a desktop. */
export const VIEWPORTS = [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/** Pictures named by folder, size and name (see `shotPath`); the app draws no entrance under reduced motion. */
export function snapper(folder: string, size: string): (page: Page, name: string) => Promise<void> {
  return (page, name) => shot(page, `${folder}-${size}-${name}`);
}
