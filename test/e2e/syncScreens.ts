// The team sync server for the browser tests and the steps of its screens.
import { expect, type Page } from '@playwright/test';

import { makeTeam, type SyncTestServer, type TestTeam } from '../syncServer';
import { button, fromMenu, heading, settled } from './auditScreens';

export interface Member {
  name: string;
  password: string;
}

/** A fresh team on the server, with each person's name and password. */
export async function teamOf(
  server: SyncTestServer,
  people: Record<string, 'lead' | 'auditor' | 'reader'>,
): Promise<{ team: TestTeam; members: Record<string, Member> }> {
  const team = await makeTeam(server, people);
  const members: Record<string, Member> = {};
  for (const [who, basic] of Object.entries(team.auth)) {
    const [name, password] = Buffer.from(basic.slice('Basic '.length), 'base64').toString().split(':');
    members[who] = { name, password };
  }
  return { team, members };
}

/**
 * The server as the page reaches it: the page is served from localhost, and the session cookie
 * goes only to the same site.
 */
export function pageAddress(server: SyncTestServer): string {
  return server.url.replace('127.0.0.1', 'localhost');
}

export async function openSyncSettings(page: Page): Promise<void> {
  await fromMenu(page, 'Team Sync');
  await expect(heading(page, 'Sync Settings')).toBeVisible();
  await settled(page);
}

export async function signIn(
  page: Page,
  fields: { server: string; team: string; name: string; password: string },
): Promise<void> {
  await page.getByLabel('Server address', { exact: true }).fill(fields.server);
  await page.getByLabel('Team', { exact: true }).fill(fields.team);
  await page.getByLabel('Name', { exact: true }).fill(fields.name);
  await page.getByLabel('Password', { exact: true }).fill(fields.password);
  await button(page, 'Sign In').click();
}

export const syncSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Sync this device with the team' });
