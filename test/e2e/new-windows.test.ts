/*
 * Checks that the page cannot open further windows on the Chromium host, while a second client can
 * still attach to that browser over its debugging port. One program serves the test: the page
 * tries script and link openings, then the page list is read from the host and from outside.
 */
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootProgram, type Program } from './harness.ts';

/**
 * Listening on port 0 lets the system pick a free port; it is handed on only once the probe server
 * has closed, so that Chromium can bind it.
 */
const freePort = () =>
  new Promise<number>((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => res(port));
    });
  });

describe('new windows on the Chromium host', () => {
  let p: Program;
  let port: number;
  beforeAll(async () => {
    port = await freePort();
    p = await bootProgram({ remoteDebuggingPort: port });
  });
  afterAll(async () => {
    await p?.close();
  });

  it('opens none, by script or link of any kind, and outside tools can still attach over the debugging port', async () => {
    await p.page.evaluate(() => {
      const opened = window.open('https://example.org/', '_blank');
      const a = document.createElement('a');
      a.href = 'https://example.org/a';
      a.target = '_blank';
      a.textContent = 'x';
      document.body.append(a);
      a.click();
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey: true }));
      a.target = '';
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
      a.remove();
      return opened === null;
    });
    // A window that must not appear cannot be waited for, so a late one gets half a second to show
    // up.
    await p.page.waitForTimeout(500);
    expect(p.host.context?.pages().map((x) => x.url())).toEqual(['http://kvui.localhost/ui/index.html']);
    const outside = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 8000 });
    try {
      const urls = outside.contexts().flatMap((c) => c.pages().map((x) => x.url()));
      expect(urls).toContain('http://kvui.localhost/ui/index.html');
      expect(urls.filter((u) => u.startsWith('https://example.org'))).toEqual([]);
    } finally {
      await outside.close();
    }
  });
});
