/*
 * Checks which addresses may be opened or navigated to and which permissions a page gets. All
 * these functions are called directly with plain values, so no host or window is needed.
 */
import { describe, expect, it } from 'vitest';
import { allowed, externalAllowed } from '../../app/main/links.ts';
import { fromElectronPermission, navigationAllowed, permissionGranted } from '../../app/main/lock-down.ts';

const HOSTS = ['site.test', 'discord.com', 'discord.gg', 'hcaptcha.com'];

describe('outside links', () => {
  it.each([
    ['https://site.test/x', true, true],
    ['https://a.b.site.test/', true, true],
    ['https://SITE.test/', true, true],
    ['http://site.test/', false, false],
    ['https://site.test.evil/', false, false],
    ['https://evilsite.test/', false, false],
    ['https://discord.gg/invite', true, true],
    ['https://forum.gta5rp.com/threads/1', false, true],
    ['https://forum.example.org', false, true],
    ['http://forum.example.org/', false, false],
    ['https://forum.example.org:8443/', false, false],
    ['https://forum.x@evil.test/', false, false],
    ['https://myforum.example.org/', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['', false, false],
  ])('%s: allowed %s, external %s', (url, a, e) => {
    expect(allowed(url, HOSTS)).toBe(a);
    expect(externalAllowed(url, HOSTS)).toBe(e);
  });

  // An object with a href must not be turned into text and then accepted.
  it('refuses values that are not texts', () => {
    expect(externalAllowed({ href: 'https://site.test' }, HOSTS)).toBe(false);
    expect(allowed(undefined, HOSTS)).toBe(false);
  });
});

describe('the lock-down', () => {
  // Names go through fromElectronPermission first, so an unknown name must also end in a refusal.
  it.each([
    ['clipboard-sanitized-write', true],
    ['clipboard-read', false],
    ['media', false],
    ['notifications', false],
    ['geolocation', false],
    ['openExternal', false],
    ['unknown', false],
  ])('permission %s granted: %s', (name, want) => {
    expect(permissionGranted(fromElectronPermission(name))).toBe(want);
  });

  it.each([
    ['kvui://app/ui/index.html', true],
    ['kvui://app/ui/other.html#x', true],
    ['https://site.test/laws', false],
    ['kvui://app.evil/ui/index.html', false],
    ['kvui://ap', false],
  ])('navigation to %s allowed: %s', (url, want) => {
    expect(navigationAllowed(url, 'kvui://app/')).toBe(want);
  });
});
