/*
 * Pins down two request helpers with tables of inputs: which paths isNoCache reports, and how
 * keyOf turns a URL into the key of a stored reply.
 */
import { describe, expect, it } from 'vitest';
import { isNoCache, keyOf } from '../../app/offline/request-keys.ts';

describe('isNoCache', () => {
  // Near misses matter: /api/me covers itself and the paths below it, but not /api/meta.
  it.each([
    ['/api/me', true],
    ['/api/me/x', true],
    ['/api/meta', false],
    ['/api/checkrefs', true],
    ['/api/internal/stats', true],
    ['/api/signal', false],
    ['/api/ask/', true],
    ['/auth/login', true],
    ['/auth', false],
    ['/admin', true],
    ['/admin/users', true],
    ['/administrator', false],
    ['/api/catalog', false],
    ['/api/', false],
  ])('%s → %s', (path, want) => {
    expect(isNoCache(path)).toBe(want);
  });
});

describe('keyOf', () => {
  // The origin is dropped, percent-encoding is kept, and a bare question mark vanishes.
  it.each([
    ['https://s.test/api/catalog', 'url:/api/catalog'],
    ['https://s.test/api/memo?server=s1&a=lspd', 'url:/api/memo?server=s1&a=lspd'],
    ['https://s.test/api/search?q=%D1%83', 'url:/api/search?q=%D1%83'],
    ['https://s.test/api/catalog?', 'url:/api/catalog'],
  ])('%s → %s', (url, want) => {
    expect(keyOf(new URL(url))).toBe(want);
  });
});
