/*
 * Checks that the department chosen in the memo tab survives a restart, by booting the program
 * twice on one data folder. The first run chooses a department, looks at a second and goes back,
 * so the second run must open on the first choice.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bootProgram, type Program } from './harness.ts';
import { ready, shot, textOf } from './ui-helpers.ts';

describe('the memo in the program', () => {
  // The test makes the folder itself, because `bootProgram` removes at `close` a folder it made,
  // and the second boot needs this one.
  const userData = mkdtempSync(join(tmpdir(), 'kv-memo-'));
  let p: Program | null = null;
  afterAll(async () => {
    await p?.close();
    rmSync(userData, { recursive: true, force: true });
  });

  it('opens on the department chosen before a restart', async () => {
    p = await bootProgram({ userData });
    await ready(p.page);
    await p.page.click('[data-tab="memo"]');
    await p.page.waitForSelector('.mcard');
    await shot(p.page, 'memo-list');
    await p.page.click('.mcard[data-agc="national-guard"]');
    await p.page.waitForSelector('.mhead');
    expect(await textOf(p.page, '.mhead h2')).toBe('National Guard');
    expect(await p.page.locator('.mtopic[open]').count()).toBe(1);
    await shot(p.page, 'memo-agency');

    await p.page.click('#mChange');
    await p.page.waitForSelector('.mcard');
    await p.page.click('.mcard[data-agc="ems"]');
    await p.page.waitForSelector('.mhead');
    expect(await textOf(p.page, '.mhead h2')).toBe('EMS');
    await p.page.click('#backBtn');
    await p.page.waitForFunction(() => document.querySelector('.mhead h2')?.textContent === 'National Guard');
    await p.close();

    // The settings file is already there, so the harness seeds nothing, and no tab is clicked: the
    // program must return to the memo by itself.
    p = await bootProgram({ userData });
    await ready(p.page);
    await p.page.waitForSelector('.mhead');
    expect(await textOf(p.page, '#tabs .on')).toBe('Памятка');
    expect(await textOf(p.page, '.mhead h2')).toBe('National Guard');
  });
});
