/** Small steps shared by the end-to-end tests of the calculator, memo, bell, settings and status surfaces. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Where the screens' pictures go (HARROWLIGHT_SHOTS, else a folder under the system's temporary folder). */
export const SHOTS = process.env.HARROWLIGHT_SHOTS || join(process.env.TMPDIR || '/tmp', 'harrowlight-shots');

/** Waits for the first view at the window's size and puts the first-run card away. */
export async function ready(page: Page): Promise<void> {
  await page.setViewportSize({ width: 460, height: 820 });
  await page.waitForFunction(
    () => !document.body.classList.contains('booting') && !!document.querySelector('#view *'),
  );
  await page.waitForSelector('#firstRun.on', { timeout: 3000 }).catch(() => undefined);
  if (await page.isVisible('#firstRunOk')) await page.click('#firstRunOk');
}

/** A picture of the window as it is now. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The text of an element with its blanks collapsed. */
export const textOf = (page: Page, sel: string): Promise<string> =>
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, with blanks between blocks
  page.$eval(sel, (el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
