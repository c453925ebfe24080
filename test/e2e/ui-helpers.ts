/** Small steps shared by the page's end-to-end tests. */
import type { Page } from 'playwright-core';

/** Waits until the first view is shown and the first-run card (when it comes) is dismissed. */
export async function ready(page: Page): Promise<void> {
  await page.waitForSelector('body:not(.booting) #view .vh', { timeout: 20_000 });
  const card = await page.waitForSelector('#firstRun.on', { timeout: 3000 }).catch(() => null);
  if (card) await page.click('#firstRunOk');
}

/** Replaces the clipboard write with a recorder; what was copied is read with `copied`. */
export async function recordClipboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __copied: string[] };
    w.__copied = [];
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: (t: string) => {
        w.__copied.push(t);
        return Promise.resolve();
      },
    });
  });
}

export const copied = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

/** Text of every element matching the selector. */
export const texts = (page: Page, sel: string): Promise<string[]> =>
  page.$$eval(sel, (els) => els.map((e) => (e.textContent ?? '').trim()));

/** Saves a screenshot when SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
