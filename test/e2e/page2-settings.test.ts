/*
 * Drives the settings sheet in a booted program and compares what it shows with the overlay state
 * held by the shell. Changes are made from both sides, through the page's controls and directly on
 * the overlay. Both tests share one program, so each unpins the window again before going on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootProgram, type Program } from './harness.ts';
import { ready, shot, textOf } from './ui-helpers.ts';

describe('the settings sheet in the program', () => {
  let p: Program;
  beforeAll(async () => {
    p = await bootProgram();
    await ready(p.page);
  });
  afterAll(async () => {
    await p?.close();
  });

  it('moves the window’s opacity with the slider and the wheel, and the sheet follows the shell', async () => {
    const page = p.page;
    await page.click('#gear');
    await page.waitForSelector('#sheet.on #opR');
    expect(await textOf(page, '#opV')).toBe('100%');
    await shot(page, 'settings');
    // Setting `value` from script fires no event, so the input event a drag would cause is sent by
    // hand.
    await page.$eval('#opR', (r) => {
      const input = r as HTMLInputElement;
      input.value = '55';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The slider counts in percent and the overlay in fractions: 55 stands for 0.55.
    await expect.poll(() => p.shell.overlay.state().opacity).toBeCloseTo(0.55);
    await page.hover('#opR');
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    // Two wheel notches down from 55 are expected to give 45, which is 5 points a notch.
    expect(await textOf(page, '#opV')).toBe('45%');
    await expect.poll(() => p.shell.overlay.state().opacity).toBeCloseTo(0.45);

    // The switch is compared with its own earlier state, so the test does not depend on the
    // default.
    const top = p.shell.overlay.state().top;
    await page.click('#topRow');
    await expect.poll(() => p.shell.overlay.state().top).toBe(!top);
    await page.waitForFunction(
      (on) => document.querySelector('#topSw')?.classList.contains('on') === on,
      !top,
    );

    // a shortcut's change reaches the open sheet through the shell state
    p.shell.overlay.setOpacity(0.8, false);
    await page.waitForFunction(() => document.querySelector('#opV')?.textContent === '80%');

    await page.click('#pinRow');
    await expect.poll(() => p.shell.overlay.pinned).toBe(true);
    await page.waitForFunction(() => document.body.classList.contains('pinned'));
    expect(await page.isVisible('#sheet.on')).toBe(false);
    await page.click('#pinChip');
    await expect.poll(() => p.shell.overlay.pinned).toBe(false);
  });

  it('lets the header buttons act while a sheet is open: one click on the pin button pins', async () => {
    const page = p.page;
    await page.click('#gear');
    await page.waitForSelector('#sheet.on');
    // Playwright clicks only once the button itself would receive the pointer, so a scrim lying
    // over the header would end in this short timeout.
    await page.click('#pinBtn', { timeout: 3000 });
    await expect.poll(() => p.shell.overlay.pinned).toBe(true);
    await page.click('#pinChip');
    await expect.poll(() => p.shell.overlay.pinned).toBe(false);
    // the scrim below the header still closes the sheet
    await page.click('#gear');
    await page.waitForSelector('#sheet.on');
    await page.mouse.click(200, 80);
    await page.waitForSelector('#sheet:not(.on)');
  });
});
