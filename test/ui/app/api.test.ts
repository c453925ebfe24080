/*
 * Covers the request helper that talks to the bridge and the encoder for address parts. A fake
 * bridge supplies the replies and records each call; `api` either resolves to the reply's data or
 * rejects with an error carrying a status, where 0 stands for no reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api, enc } from '../../../app/ui/app/api.ts';
import { type FakeKv, mountFrame } from './frame-fixture.ts';

let kv: FakeKv;
beforeEach(() => {
  kv = mountFrame();
});

describe('api', () => {
  it('answers the body of a 200 reply and passes a body on', async () => {
    kv.api = () => ({ status: 200, data: { ok: 1 } });
    await expect(api('/api/x')).resolves.toEqual({ ok: 1 });
    await api('/api/checkrefs', { server: 'a', text: 't' });
    expect(kv.ops('api').at(-1)).toEqual(['/api/checkrefs', { server: 'a', text: 't' }]);
    // Without a body the bridge receives one argument, not a second one set to undefined.
    expect(kv.ops('api')[0]).toEqual(['/api/x']);
  });

  it.each([
    ['200 without a body', { status: 200, data: null }, 200],
    ['a refused path', { status: 400, data: null }, 400],
    ['the site down', { status: 503, data: { error: 'x' } }, 503],
    ['no reply', null, 0],
  ])('fails on %s with its status', async (_n, reply, status) => {
    // Even status 200 fails when its data is null, so a caller that gets a value never has to
    // handle an empty body.
    kv.api = () => reply;
    await expect(api('/api/x')).rejects.toMatchObject({ status, message: `api ${status}` });
  });

  it('a bridge that throws counts as no reply', async () => {
    // The throw is synchronous, yet the caller must still see a rejected promise with status 0.
    kv.api = () => {
      throw new Error('gone');
    };
    await expect(api('/api/x')).rejects.toMatchObject({ status: 0 });
  });
});

describe('enc', () => {
  it.each([
    ["it's (a) *test*! ~", 'it%27s%20%28a%29%20%2Atest%2A%21%20%7E'],
    ['12.4 УК', '12.4%20%D0%A3%D0%9A'],
    ['a&b=c+d', 'a%26b%3Dc%2Bd'],
  ])('enc(%j)', (v, out) => {
    // `encodeURIComponent` leaves ! ' ( ) * and ~ untouched, so `enc` has to escape them as well
    // to stay within the character set tested below.
    expect(enc(v)).toBe(out);
    expect(out).toMatch(/^[A-Za-z0-9_%.=&+-]+$/);
  });
});
