/** Small steps shared by the page's end-to-end tests. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type BootOptions, bootProgram, type Program } from './harness.ts';

/** The window's size the page is designed for. */
export const WINDOW = { width: 460, height: 820 };

/** Where screenshots go when HARROWLIGHT_SHOTS (or SHOTS) names a folder; none are taken otherwise. */
const SHOTS = process.env.HARROWLIGHT_SHOTS || process.env.SHOTS || '';

/**
 * The program of the describe block this is called in: booted and `ready` before its first test, closed
 * after its last (then `after` runs); `whenReady` runs once it is ready. The object's fields are filled in when
 * the block starts.
 */
export function programFor(
  options: BootOptions = {},
  steps: { whenReady?: () => Promise<void>; after?: () => void } = {},
): Program {
  const p = {} as Program;
  beforeAll(async () => {
    Object.assign(p, await bootProgram(options));
    await ready(p.page);
    await steps.whenReady?.();
  });
  afterAll(async () => {
    await p.close?.();
    steps.after?.();
  });
  return p;
}

/** Sizes the window, waits until the first view is shown and dismisses the first-run card when it comes. */
export async function ready(page: Page): Promise<void> {
  await page.setViewportSize(WINDOW);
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

/** The rendered text of an element with its blanks collapsed. */
export const textOf = (page: Page, sel: string): Promise<string> =>
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, with blanks between blocks
  page.$eval(sel, (el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());

/** Saves a picture of the window once its transitions have settled, when a screenshot folder is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}
