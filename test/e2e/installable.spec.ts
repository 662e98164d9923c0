/*
 * Chromium itself is asked, over a DevTools session, how it reads the app's manifest. The test
 * then checks the parsed fields, the icon list, each served icon file and the browser's own list
 * of reasons against installing.
 */
import { expect, test } from '@playwright/test';

import { startApp } from './auditScreens';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the page links a web app manifest the browser can install from, with its icons', async ({
  page,
  request,
}) => {
  await startApp(page);
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Ostrel ISO 9001 Audit',
    short_name: 'Ostrel Audit',
    display: 'standalone',
    start_url: '/',
    theme_color: '#002245',
    background_color: '#FFFFFF',
  });

  const icons = manifest.icons as ManifestIcon[];
  // The comparison is on the whole string, so an icon declared as "any maskable" would count in
  // neither list.
  for (const purpose of ['any', 'maskable']) {
    expect(icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  }
  for (const icon of icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    const png = await answer.body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    const [width] = icon.sizes.split('x').map(Number);
    // For "192x192" the split gives a width of 192, and both header numbers must equal it, so a
    // picture that is not square fails too.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, width]);
  }

  // A test browser's context is private, which alone forbids installing.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
});
