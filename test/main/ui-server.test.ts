/*
 * Asks the UI scheme handler for addresses and checks which files it hands out, with which
 * headers, and which requests end in 404. A temporary program folder is filled once, including
 * files that exist but must stay unreachable, so a 404 for them proves a refusal rather than an
 * absent file. The last test takes the content security policy apart and compares its source
 * lists.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serveUi } from '../../app/main/ui-server.ts';

/**
 * Assigned in beforeAll; `get` reads it at call time, so it must not be called while the tests are
 * being collected.
 */
let appDir: string;
const CSP = contentSecurityPolicy('kvui://app/', 'https://site.test');
const get = (url: string) => serveUi(url, { uiHost: 'app', appDir, csp: CSP });

beforeAll(() => {
  const root = mkdtempSync(join(tmpdir(), 'kv-ui-'));
  // The program folder is one level below the temporary root, which leaves room for outside.txt
  // next to it.
  appDir = join(root, 'program');
  for (const d of ['ui/fonts', 'assets', 'main', 'uix']) mkdirSync(join(appDir, d), { recursive: true });
  writeFileSync(join(appDir, 'ui/index.html'), '<!doctype html>');
  writeFileSync(join(appDir, 'ui/app.js'), 'x');
  writeFileSync(join(appDir, 'ui/style.css'), 'x');
  writeFileSync(join(appDir, 'ui/fonts/GolosText-normal-400_800-latin.woff2'), 'x');
  // An extension without a type of its own, for the application/octet-stream fallback.
  writeFileSync(join(appDir, 'ui/data.bin'), 'x');
  writeFileSync(join(appDir, 'assets/icon.svg'), '<svg/>');
  writeFileSync(join(appDir, 'assets/icon-32.png'), 'x');
  writeFileSync(join(appDir, 'main/secret.js'), 'secret');
  // Its path starts with the same letters as ui, so a bare prefix comparison without the slash
  // would let it through.
  writeFileSync(join(appDir, 'uix/index.html'), 'near miss');
  writeFileSync(join(root, 'outside.txt'), 'outside');
});

describe('the UI scheme server', () => {
  // The last two rows show that dot segments are fine as long as the result stays inside:
  // ui/fonts/../index.html comes down to ui/index.html.
  it.each([
    ['ui/index.html', 'text/html; charset=utf-8'],
    ['ui/app.js', 'text/javascript; charset=utf-8'],
    ['ui/style.css', 'text/css; charset=utf-8'],
    ['ui/fonts/GolosText-normal-400_800-latin.woff2', 'font/woff2'],
    ['assets/icon.svg', 'image/svg+xml'],
    ['assets/icon-32.png', 'image/png'],
    ['ui/data.bin', 'application/octet-stream'],
    ['ui/./index.html', 'text/html; charset=utf-8'],
    ['ui/fonts/../index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s, with no sniffing and the page policy', async (path, type) => {
    const r = await get('kvui://app/' + path);
    expect(r.status).toBe(200);
    expect(r.headers).toEqual({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': CSP,
    });
  });

  // The rows spell the same few escapes in different encodings. For example, %252e decodes once to
  // %2e and only a second time to a dot, and %E0%A4%A ends in half an escape, which
  // decodeURIComponent throws on. That must become a 404 as well, not a rejected promise.
  it.each([
    ['kvui://app/ui/../main/secret.js', 'parent segment'],
    ['kvui://app/ui/%2e%2e/main/secret.js', 'encoded dots'],
    ['kvui://app/ui/%2E%2E%2Fmain%2Fsecret.js', 'encoded dots and slashes'],
    ['kvui://app/ui/..%5Cmain%5Csecret.js', 'encoded backslashes'],
    ['kvui://app/ui\\..\\main\\secret.js', 'backslashes'],
    ['kvui://app/ui/%252e%252e/main/secret.js', 'double encoding'],
    ['kvui://app/ui/../../outside.txt', 'out of the program folder'],
    ['kvui://app//etc/passwd', 'absolute path'],
    ['kvui://app/%2Fetc%2Fpasswd', 'encoded absolute path'],
    ['kvui://app/main/secret.js', 'another folder'],
    ['kvui://app/uix/index.html', 'a folder that only starts like ui'],
    ['kvui://evil/ui/index.html', 'another host'],
    ['kvui://app.evil/ui/index.html', 'a look-alike host'],
    ['kvui://app/ui/my%20file.html', 'a space in the name'],
    ['kvui://app/ui/index.html%00.png', 'a NUL byte'],
    ['kvui://app/ui/%E0%A4%A', 'broken percent-encoding'],
    ['kvui://app/ui/fonts', 'a folder'],
    ['kvui://app/ui/missing.js', 'a missing file'],
    ['kvui://app/ui', 'the folder alone'],
    ['kvui://app/', 'the root'],
    ['not a url', 'no URL'],
  ])('answers 404 with an empty body for %s (%s)', async (url) => {
    const r = await get(url);
    // Refused paths and absent files get the same answer, so the page can't tell one from the
    // other.
    expect(r.status).toBe(404);
    expect(r.body.length).toBe(0);
  });

  it("lets the page run only its own scripts and styles and load images from itself, data: and the site's pictures", () => {
    // Turns the policy into a map from directive to sources: "img-src 'self' data:" becomes the
    // key img-src with ["'self'", "data:"].
    const d = Object.fromEntries(CSP.split('; ').map((x) => [x.split(' ')[0], x.split(' ').slice(1)]));
    expect(d['script-src']).toEqual(["'self'", 'kvui://app']);
    expect(d['style-src']).toEqual(["'self'", 'kvui://app']);
    expect(d['img-src']).toEqual(["'self'", 'kvui://app', 'data:', 'https://site.test/media/']);
    expect(d['default-src']).toEqual(["'none'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // [^;]* keeps the match within one directive.
    expect(CSP).not.toMatch(/script-src[^;]*unsafe/);
  });
});
