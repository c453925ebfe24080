/*
 * Runs the preferences through the real page: global keys, page scale, theme, the controls this
 * host cannot apply, and the choice of server on a first start. Steps act on the page and then
 * poll the shell's store, since a change reaches it after the click or key press has returned. The
 * tests of the first block share one program and data folder and must run in order: the key and
 * scale set by the earlier ones are what the restart test looks for in the settings file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minSizeAt } from '../../app/main/overlay.ts';
import { SETTINGS_FILE } from '../../app/main/settings.ts';
import { KEYS } from '../../app/main/shortcuts.ts';
import { bootProgram, type Program } from './harness.ts';
import { ready, shot, textOf } from './ui-helpers.ts';

const openGear = async (page: Page) => {
  // The gear is clicked only when the sheet is not open yet, so a test can call this whatever the
  // one before left behind.
  if (!(await page.isVisible('#sheet.on #hkBox'))) await page.click('#gear');
  await page.waitForSelector('#sheet.on #hkBox');
};
/**
 * Reads the inline style, which is empty at 100%, so callers compare with '' there and not with
 * '1'.
 */
const zoomOf = (page: Page) => page.evaluate(() => document.documentElement.style.getPropertyValue('zoom'));
const fileOf = (p: Program) => JSON.parse(readFileSync(join(p.userData, SETTINGS_FILE), 'utf8'));

/** What breaks a layout: a bar outside the window, a row wider than its box, a content area with no room. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from this module; the faults come back
  // as plain strings, and an empty list means the layout holds.
  return page.evaluate(() => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const sel of ['#hdr', '#srow', '#tabs']) {
      const el = document.querySelector<HTMLElement>(sel)!;
      const r = el.getBoundingClientRect();
      // Scaled boxes have fractional edges, so each check here allows one pixel of rounding.
      if (r.left < -1 || r.right > vw + 1 || r.top < -1 || r.bottom > vh + 1) out.push(`${sel} outside`);
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${sel} overflows`);
    }
    const c = document.querySelector<HTMLElement>('#content')!.getBoundingClientRect();
    if (c.height < 40) out.push(`#content ${Math.round(c.height)} px high`);
    const tabs = [...document.querySelectorAll<HTMLElement>('#tabs [data-tab]')].map((b) =>
      b.getBoundingClientRect(),
    );
    // Each tab is compared with the one before it, so this expects the tabs in one row, from left
    // to right.
    for (let i = 1; i < tabs.length; i++)
      if (tabs[i]!.left < tabs[i - 1]!.right - 1) out.push('tabs overlap');
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth + 1)
      out.push('page scrolls');
    return out;
  });
}

describe('keys, scale and theme in the program, kept across a restart', () => {
  // Made outside the harness, so that closing the first program keeps the folder for the second
  // boot.
  const userData = mkdtempSync(join(tmpdir(), 'kv-prefs-'));
  let p: Program;
  beforeAll(async () => {
    p = await bootProgram({ userData });
    await ready(p.page);
  });
  afterAll(async () => {
    await p?.close();
    rmSync(userData, { recursive: true, force: true });
  });

  it('records a global key, refuses a bare one at once keeping the old, and restores the defaults', async () => {
    const page = p.page;
    await openGear(page);
    expect(await textOf(page, '#hkBox .set-na')).toContain('глобальные клавиши не действуют');
    await page.click('[data-hk="show"]');
    expect(await textOf(page, '[data-hk="show"]')).toBe('Нажмите сочетание…');
    await page.keyboard.press('Control+Alt+KeyJ');
    await expect.poll(() => p.shell.store.s.hotkeys.show).toBe('CommandOrControl+Alt+J');
    await page.waitForFunction(
      () => document.querySelector('[data-hk="show"]')?.textContent === 'Ctrl+Alt+J',
    );
    // The host must know the new key as well, not just the store and the label.
    expect(p.host.triggerShortcut('CommandOrControl+Alt+J')).toBe(true);

    await page.click('[data-hk="show"]');
    await page.keyboard.press('KeyK');
    await page.waitForSelector('#hkBox .hk-note');
    expect(await textOf(page, '#hkBox .hk-note')).toBe(
      'K без Ctrl или Alt помешает писать в чате игры — добавьте Ctrl или Alt',
    );
    // The refused K must leave the earlier key in place.
    expect(p.shell.store.s.hotkeys.show).toBe('CommandOrControl+Alt+J');
    // Escape ends a recording without closing the sheet
    await page.click('[data-hk="pin"]');
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#sheet.on')).toBe(true);
    expect(await textOf(page, '[data-hk="pin"]')).toBe('Ctrl+Shift+X');
    await shot(page, 'prefs-keys');

    await page.click('#hkReset');
    await expect.poll(() => p.shell.store.s.hotkeys.show).toBe(KEYS.show);
    // Set after the reset on purpose: this key has to last until the restart test, which looks for
    // it in the file.
    await page.click('[data-hk="up"]');
    await page.keyboard.press('Alt+F7');
    await expect.poll(() => p.shell.store.s.hotkeys.up).toBe('Alt+F7');
  });

  it('scales the whole page with the keys and the sheet, and the layout holds at every step', async () => {
    const page = p.page;
    await page.click('#sheet [data-close]');
    await page.keyboard.press('Control+Equal');
    await page.keyboard.press('Control+Equal');
    // Each press moves the scale by 10, so two presses take 100 to 120.
    await expect.poll(() => p.shell.store.s.scale).toBe(120);
    expect(await zoomOf(page)).toBe('1.2');
    await page.keyboard.press('Control+0');
    await expect.poll(() => p.shell.store.s.scale).toBe(100);
    expect(await zoomOf(page)).toBe('');
    // Four steps down from 100 would reach 60; the expected 80 shows that the scale stops at its
    // lower limit.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Control+Minus');
    await expect.poll(() => p.shell.store.s.scale).toBe(80);

    for (let scale = 80; scale <= 160; scale += 10) {
      await page.evaluate(
        (n) => (globalThis as unknown as { kv: { pref(k: string, v: number): void } }).kv.pref('scale', n),
        scale,
      );
      // For example, 130 gives the zoom '1.3', while 100 clears the property.
      await expect.poll(() => zoomOf(page)).toBe(scale === 100 ? '' : String(scale / 100));
      // The smallest window allowed at this scale is the tightest case; the wide one catches
      // faults that show only with room to spare.
      for (const size of [minSizeAt(scale), { width: 1280, height: 800 }]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(50);
        // Scale and width are put on both sides so that a failing comparison names the case it
        // failed in.
        expect([scale, size.width, await layoutFaults(page)]).toEqual([scale, size.width, []]);
        if ((scale === 80 || scale === 160) && size.width < 1280) await shot(page, `prefs-scale-${scale}`);
      }
    }
    await page.setViewportSize(minSizeAt(160));
    await openGear(page);
    await shot(page, 'prefs-scale-160-settings');
    expect(await textOf(page, '#scV')).toBe('160%');
    expect(await page.isDisabled('#scUp')).toBe(true);
    // One step down from the upper limit of 160 leaves 150, the value the restart test expects.
    await page.click('#scDown');
    await expect.poll(() => p.shell.store.s.scale).toBe(150);
  });

  it('turns light and back, and keeps the choices across a restart', async () => {
    const page = p.page;
    await page.setViewportSize({ width: 460, height: 820 });
    await openGear(page);
    await page.click('[data-th="light"]');
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await expect.poll(() => p.shell.store.s.theme).toBe('light');
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe('rgb(243, 244, 247)');
    await shot(page, 'prefs-light-settings');
    await page.click('#sheet [data-close]');
    await shot(page, 'prefs-light');

    // The file is read only after the program has quit; it is still there because `close` leaves a
    // folder that was passed in.
    await p.close();
    expect(fileOf(p)).toMatchObject({ theme: 'light', scale: 150, hotkeys: { up: 'Alt+F7' } });
    // `p` now means the second program, which the next test and `afterAll` use. `page` still
    // belongs to the closed one, so the steps below go through `p.page`.
    p = await bootProgram({ userData });
    await ready(p.page);
    await p.page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await zoomOf(p.page)).toBe('1.5');
    // The key was never pressed in this run, so it can only have been registered from the saved
    // settings.
    expect(p.host.triggerShortcut('Alt+F7')).toBe(true);
    await p.page.setViewportSize(minSizeAt(150));
    expect(await layoutFaults(p.page)).toEqual([]);
    await openGear(p.page);
    await p.page.click('[data-th="dark"]');
    await p.page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
  });

  it('shows what this host cannot apply as unavailable, and the always-on-top switch does not flip', async () => {
    const page = p.page;
    await openGear(page);
    const top = p.shell.store.s.top;
    expect(await page.isDisabled('#topRow')).toBe(true);
    // even a click event that reaches the disabled row changes nothing
    await page.$eval('#topRow', (b) => b.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // There is no change to wait for, so a wrong one gets a moment to arrive before the state is
    // compared.
    await page.waitForTimeout(100);
    expect(p.shell.store.s.top).toBe(top);
    // The switch shows off whatever the stored preference says, because the host cannot apply it.
    expect(await page.$eval('#topSw', (s) => s.classList.contains('on'))).toBe(false);
    expect(await textOf(page, '#topRow')).toContain('Недоступно на этой системе');
    expect(await page.isDisabled('[data-close="tray"]')).toBe(true);
    expect(await page.$eval('[data-close="quit"]', (b) => b.classList.contains('on'))).toBe(true);
    expect(await page.isDisabled('#loginRow')).toBe(true);
    expect(await page.isDisabled('#opR')).toBe(true);
    await shot(page, 'prefs-unavailable');
  });
});

describe('the first start', () => {
  let p: Program;
  beforeAll(async () => {
    // With `firstRun` the harness seeds no server; otherwise it would write the catalog's default
    // one and the picker would not come up.
    p = await bootProgram({ firstRun: true });
  });
  afterAll(async () => {
    await p?.close();
  });

  it('asks for the project and server before anything else, then opens its laws and remembers it', async () => {
    const page = p.page;
    await page.setViewportSize({ width: 460, height: 820 });
    // `ready` is not used here: it would put away the first-run card, which the last step waits
    // for.
    await page.waitForSelector('#view .first-pick');
    expect(await page.isVisible('#tabs')).toBe(false);
    expect(await page.$$('#view .vh')).toHaveLength(0);
    // No server is marked beforehand, so the choice has to be the user's.
    expect(await page.$$('#view .first-pick .srv.on')).toHaveLength(0);
    expect(await page.isVisible('#firstRun.on')).toBe(false);
    await shot(page, 'first-pick');
    await page.click('#view [data-srv="mirror"]');
    await page.waitForSelector('body:not(.booting) #view .vh');
    expect(await page.isVisible('#tabs')).toBe(true);
    expect(await textOf(page, '#srvT')).not.toBe('Сервер');
    expect(await page.evaluate(() => localStorage.getItem('srv'))).toContain('mirror');
    // The choice is kept in two places, the page's own storage and the shell's settings, and both
    // are checked.
    await expect.poll(() => p.shell.store.s.server).toBe('mirror');
    // The card, absent while the picker was up, comes only after a server has been chosen.
    await page.waitForSelector('#firstRun.on', { timeout: 3000 });
  });
});
