/*
 * Drives a ChangePoller by hand, without timers, through a scripted series of replies. The helper
 * keeps the lists pushed and reads back the tag sent with each request. Since the poller carries
 * its list and tag from one poll to the next, the tests await the polls one by one and look at
 * what a later request sends.
 */
import { describe, expect, it } from 'vitest';
import { ChangePoller } from '../../app/main/change-poll.ts';
import { FakeSession } from './fake-host.ts';

const URL = 'https://site.test/api/changes';

function poller(replies: (() => Response)[]) {
  const s = new FakeSession();
  let i = 0;
  s.handler = () => {
    // Once the script runs out its last reply is repeated. Replies are functions because the body
    // of a Response can be read only once.
    const r = replies[Math.min(i, replies.length - 1)]!;
    i++;
    return r();
  };
  const pushed: unknown[] = [];
  const p = new ChangePoller(s, URL, (l) => pushed.push(l));
  // Counts requests from 0 and gives undefined when the poll was unconditional.
  const sentTag = (n: number) =>
    ((s.requests[n]!.init?.headers ?? {}) as Record<string, string>)['if-none-match'];
  return { p, s, pushed, sentTag };
}

/**
 * Returns a maker of replies, not a reply; without a tag the etag header is left out altogether.
 */
const list =
  (tag?: string, body = '[{"at":"2026-01-01T00:00:00.000Z","slug":"uk"}]') =>
  () =>
    new Response(body, { status: 200, headers: tag ? { etag: tag } : {} });

describe('polling the change list', () => {
  it('sends the first tag back, and a 304 leaves the list and pushes nothing', async () => {
    const { p, pushed, sentTag } = poller([list('"v1"'), () => new Response(null, { status: 304 })]);
    await p.poll();
    await p.poll();
    expect(sentTag(0)).toBeUndefined();
    expect(sentTag(1)).toBe('"v1"');
    expect(pushed).toHaveLength(1);
    expect(p.lastChanges).toEqual([{ at: '2026-01-01T00:00:00.000Z', slug: 'uk' }]);
  });

  it('makes the next poll unconditional after a list without a tag', async () => {
    const { p, sentTag } = poller([list('"v1"'), list(), list()]);
    await p.poll();
    await p.poll();
    await p.poll();
    // The third request is the one to look at: the second reply had no tag, and the old "v1" must
    // not outlive the list it belonged to.
    expect(sentTag(2)).toBeUndefined();
  });

  it('keeps list and tag on errors, failures and unreadable bodies', async () => {
    const { p, s, pushed, sentTag } = poller([
      list('"v1"'),
      () => new Response('[]', { status: 503 }),
      () => {
        throw new Error('down');
      },
      list('"v2"', '<html>not json'),
      list('"v3"', '{"not":"a list"}'),
      () => new Response(null, { status: 304 }),
    ]);
    // Only the first reply is usable. Then come a 503, a thrown error, a body that is not JSON,
    // JSON that is not a list, and a 304. None of them pushes, and "v1" is still sent with the
    // sixth request.
    for (let i = 0; i < 6; i++) await p.poll();
    expect(pushed).toHaveLength(1);
    // An unreadable body does not take its tag, so the next poll still asks for a fresh list.
    expect(sentTag(5)).toBe('"v1"');
    // The thrown error counts as a request too, so six show that a failure does not stop later
    // polls.
    expect(s.requests).toHaveLength(6);
  });
});
