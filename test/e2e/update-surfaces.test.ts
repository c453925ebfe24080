import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { UpdateClient, UpdateEvents } from '../../app/main/host.ts';
import { programFor, ready, shot, textOf } from './ui-helpers.ts';

/** The Chromium host has no self-update client; this one lets the test play the client's events. */
function playedClient() {
  // Stays null until the updater calls `configure`, which hands over its event handlers. The other
  // methods do nothing, so no real check or install takes place.
  let events: UpdateEvents | null = null;
  const client: UpdateClient = {
    configure: (_feed, _verify, e) => {
      events = e;
    },
    check: async () => {},
    setInstallOnQuit: () => {},
    quitAndInstall: () => {},
  };
  // Returned as a function so that the handlers are read at the time of use; they do not exist yet
  // when this object is built. Calling it before `setup` gives null.
  return { client, events: () => events! };
}

describe('the update surfaces in the program', () => {
  const userData = mkdtempSync(join(tmpdir(), 'kv-upd-'));
  const files = mkdtempSync(join(tmpdir(), 'kv-installer-'));
  const p = programFor(
    { userData },
    {
      after: () => {
        rmSync(userData, { recursive: true, force: true });
        rmSync(files, { recursive: true, force: true });
      },
    },
  );

  it('drives the progress line and the card, and «Позже» keeps the card away for that version after a reload', async () => {
    const page = p.page;
    const bytes = new Uint8Array([77, 90, 1, 2, 3, 4, 5]);
    const release = p.site.publishUpdate('1.5.0', { bytes });
    const file = join(files, release.files[0]!.name);
    writeFileSync(file, bytes);
    const played = playedClient();
    // Must come before the first played event, since this is where the handlers are handed over.
    p.shell.updater.setup(played.client);

    played.events().available('1.5.0');
    played.events().progress(0);
    await page.waitForSelector('#progress', { state: 'visible' });
    // Zero progress is drawn as 3%, so that the line can be seen from the start.
    expect(await page.$eval('#progressFill', (f) => (f as HTMLElement).style.width)).toBe('3%');
    // The width is rounded to a whole percent: 61.6 becomes 62%.
    played.events().progress(61.6);
    await page.waitForFunction(
      () => (document.querySelector('#progressFill') as HTMLElement).style.width === '62%',
    );
    await shot(page, 'update-progress');

    // The finished download swaps one surface for another: the line goes, the card comes, and the
    // bell counts one item.
    played.events().downloaded('1.5.0', file);
    await page.waitForSelector('#updCard.on');
    expect(await page.isVisible('#progress')).toBe(false);
    expect(await textOf(page, '#updTitle')).toBe('Обновление 1.5.0 готово');
    expect(await textOf(page, '#bellN')).toBe('1');
    await shot(page, 'update-card');
    await page.click('#updLater');
    expect(await page.isVisible('#updCard.on')).toBe(false);

    await page.reload();
    await ready(page);
    // Gives the card time to come back wrongly before its absence is checked.
    await page.waitForTimeout(800);
    expect(await page.isVisible('#updCard.on')).toBe(false);
    // the ready update still waits in the bell
    expect(await textOf(page, '#bellN')).toBe('1');
    await page.click('#bell');
    await page.waitForSelector('#sheet.on [data-install]');
    expect(await textOf(page, '#sheetC [data-install] b')).toBe('Готова версия 1.5.0');
    await page.keyboard.press('Escape');

    // a newer version brings the card back
    const next = p.site.publishUpdate('1.5.1', { bytes });
    const nextFile = join(files, next.files[0]!.name);
    writeFileSync(nextFile, bytes);
    played.events().available('1.5.1');
    played.events().downloaded('1.5.1', nextFile);
    await page.waitForSelector('#updCard.on');
    expect(await textOf(page, '#updTitle')).toBe('Обновление 1.5.1 готово');
  });
});
