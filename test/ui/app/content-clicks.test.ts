/*
 * Drives the content area's click handling through a real view, first failing and then loaded. The
 * memo view is registered once, while the frame, the handlers and the state are set up before the
 * test. Clicks on rendered elements are then judged by the navigation stack they leave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindClicks } from '../../../app/ui/app/clicks.ts';
import { go } from '../../../app/ui/app/nav.ts';
import { S } from '../../../app/ui/app/state.ts';
import { vMemo } from '../../../app/ui/app/v-memo.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

registerView('memo', vMemo);

let kv: FakeKv;
const view = () => document.querySelector<HTMLElement>('#view')!;
/**
 * The 120 ms wait outlasts the 90 ms fade between views.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 120));
  await flush();
};

beforeEach(() => {
  mountFrame();
  bindClicks();
  localStorage.clear();
  kv = installKv();
  S.CAT = {
    projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'vw', title: 'Vinewood' }] }],
    groups: [],
  } as unknown as typeof S.CAT;
  // The server key becomes part of the request, so the routes below must end in `server=vw`.
  S.SRV = 'vw';
  S.stack = [];
  S.tabs.clear();
});

describe('clicks in the content area', () => {
  it('a retry renders the failed view again in place; a memo hit opens its document at the article', async () => {
    kv.routes['/api/memo?server=vw'] = new Error('down');
    await go('memo', {}, { tab: true, fresh: true });
    expect(view().querySelector('[data-retry]')).not.toBeNull();
    kv.routes['/api/memo?server=vw'] = {
      agencies: [{ id: 'ems', name: 'EMS', type: 'ems', tt: '', n: 1 }],
      agency: { id: 'ems', name: 'EMS', type: 'ems', tt: '' },
      docs: [],
      laws: [],
      topics: [
        {
          title: 'Помощь',
          hits: [{ slug: 'ems-ustav', doc: 'Устав', own: true, num: '3.1', text: 'Текст' }],
        },
      ],
    };
    // The route was replaced before this click, so the same request now succeeds.
    view().querySelector<HTMLElement>('[data-retry]')!.click();
    await settle();
    // A retry adds no history entry.
    expect(S.stack).toHaveLength(1);
    const hit = view().querySelector<HTMLElement>('.mhit')!;
    // The click lands on a child, so the handler has to find the enclosing hit.
    hit.querySelector<HTMLElement>('.mh-t')!.click();
    expect(S.stack.at(-1)).toMatchObject({ v: 'doc', p: { slug: 'ems-ustav', num: '3.1' } });
  });
});
