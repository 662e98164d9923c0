/*
 * Prints how the sideways scrolling boxes on the Template screen react to two touch gestures and a
 * mouse wheel. It expects nothing of the numbers, so it fails only when a step itself fails, and
 * the result is read from the console.
 */
import { test } from '@playwright/test';
test.use({ hasTouch: true });
test('debug', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Manage Audit', exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: /^Set Up/ }).click();
  await page.getByRole('menuitem', { name: 'Template', exact: true }).click();
  await page.waitForTimeout(1000);
  const box = await page.getByRole('tablist').boundingBox();
  const session = await page.context().newCDPSession(page);
  // Keeps boxes whose content is more than 5 pixels wider than they are. A box 400 wide holding
  // 800, not yet scrolled, prints 0, 800, 400 and its overflow style.
  const scrollers = async () => page.evaluate(() => Array.from(document.querySelectorAll('div')).filter(d => d.scrollWidth > d.clientWidth + 5).map(d => [d.scrollLeft, d.scrollWidth, d.clientWidth, getComputedStyle(d).overflowX]));
  console.log('before', JSON.stringify(await scrollers()));
  // A negative distance scrolls to the right, towards the Client tab, and a positive one back.
  for (const xDistance of [-300, 300]) {
    await session.send('Input.synthesizeScrollGesture', { x: box!.x + box!.width / 2, y: box!.y + 300, xDistance, yDistance: 0, gestureSourceType: 'touch', speed: 1600 });
    await page.waitForTimeout(800);
    console.log(xDistance, JSON.stringify(await scrollers()), await page.getByRole('tab', { name: 'Client' }).getAttribute('aria-selected'));
  }
  await page.mouse.move(box!.x + 200, box!.y + 300);
  // The wheel counts the other way round: a positive value scrolls to the right.
  await page.mouse.wheel(400, 0);
  await page.waitForTimeout(800);
  console.log('wheel', JSON.stringify(await scrollers()), await page.getByRole('tab', { name: 'Client' }).getAttribute('aria-selected'));
});
