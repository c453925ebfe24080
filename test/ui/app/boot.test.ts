/*
 * Checks which change list `boot` hands to the `onChanges` hook when one comes with the init reply
 * and another may be pushed over the bridge. The hook is replaced by a recorder, and fake timers
 * step through the delay after which the init list is delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../../app/ui/app/boot.ts';
import { hooks, setHooks } from '../../../app/ui/app/hooks.ts';
import { type FakeKv, mountFrame } from './frame-fixture.ts';

const initList = [{ at: '2026-12-01T10:00:00.000Z', slug: 'uk', title: 'Из init' }];
const pushedList = [{ at: '2026-12-02T10:00:00.000Z', slug: 'uk', title: 'Из ленты' }, ...initList];

describe('boot hands the change list on once, newest first', () => {
  let f: FakeKv;
  const seen: { list: unknown; initial: boolean }[] = [];
  // Taken before `beforeEach` installs the recorder, so that `afterEach` can put the real hook
  // back.
  const original = hooks.onChanges;

  beforeEach(() => {
    vi.useFakeTimers();
    f = mountFrame();
    const k = (globalThis as unknown as { kv: { init: () => Promise<Record<string, unknown>> } }).kv;
    const init = k.init;
    // Wraps the fake bridge's own `init`, keeping the rest of its reply and adding the change
    // list.
    k.init = async () => ({ ...(await init()), changes: initList });
    seen.length = 0;
    setHooks({ onChanges: (list, initial) => void seen.push({ list, initial }) });
  });
  afterEach(() => {
    setHooks({ onChanges: original });
    vi.useRealTimers();
  });

  const pushChanges = (list: unknown) => {
    // Finds the listener that `boot` registered for "changes" and calls it directly, so `boot`
    // must have run first.
    const on = f.ops('on').find(([ch]) => ch === 'changes');
    (on![1] as (l: unknown) => void)(list);
  };

  it('gives the init reply’s list after its delay when nothing was pushed', async () => {
    await boot();
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen).toEqual([{ list: initList, initial: true }]);
  });

  it('keeps a list pushed before the delay ends instead of the older init list', async () => {
    await boot();
    await vi.advanceTimersByTimeAsync(300);
    pushChanges(pushedList);
    // Runs well past the init delay to show that the older list is dropped, not delivered second.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([{ list: pushedList, initial: false }]);
  });
});
