import { exitApp } from './appExit';
import type { PlatformServices } from './PlatformServices';

export const platformServices: PlatformServices = { exitApp };
