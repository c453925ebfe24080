import { describe, expect, it } from 'vitest';
import { programFor, shot, textOf } from './ui-helpers.ts';

describe('the settings sheet in the program', () => {
  const p = programFor();

  it('shows the opacity and always-on-top, which this host cannot apply, as unavailable; the sheet follows the shell', async () => {
    const page = p.page;
    await page.click('#gear');
    await page.waitForSelector('#sheet.on #opR');
    expect(await textOf(page, '#opV')).toBe('100%');
    await shot(page, 'settings');
    // A browser window has no opacity and no always-on-top: the controls say so and change nothing.
    expect(await page.isDisabled('#opR')).toBe(true);
    expect(await textOf(page, '.set-op')).toContain('Недоступно на этой системе');
    const top = p.shell.overlay.state().top;
    expect(await page.isDisabled('#topRow')).toBe(true);
    // even a click event that reaches the disabled row changes nothing
    await page.$eval('#topRow', (b) => b.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await page.waitForTimeout(100);
    expect(p.shell.overlay.state().top).toBe(top);
    expect(await page.$eval('#topSw', (s) => s.classList.contains('on'))).toBe(false);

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
