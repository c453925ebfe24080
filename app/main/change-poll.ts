/** `pollChanges`: the conditional fetch of the site's change list, at start and every two minutes. */

import { CHANGES } from '../offline/site-requests.ts';
import type { ChangeEntry } from './bridge/kv-types.ts';
import type { Clock, HostSession } from './host.ts';

/** The site's change-feed path. */
export const CHANGES_PATH = CHANGES;
/** The time between two polls. */
export const POLL_EVERY = 120000;

/** Holds `etag` and `lastChanges`, and pushes each new list. */
export class ChangePoller {
  etag = '';
  lastChanges: ChangeEntry[] = [];
  private timer: unknown = null;

  constructor(
    private readonly ses: HostSession,
    private readonly url: string,
    private readonly onList: (list: ChangeEntry[]) => void,
  ) {}

  /** One conditional fetch; any status but 200, and any failure, leaves the list and the tag. */
  async poll(): Promise<void> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (this.etag) headers['if-none-match'] = this.etag;
    try {
      const res = await this.ses.fetch(this.url, { headers });
      if (res.status !== 200) return;
      const tag = res.headers.get('etag') ?? '';
      const list: unknown = JSON.parse(await res.text());
      if (!Array.isArray(list)) return;
      // The tag is kept only with a list that was read: a tag kept for an unreadable body would
      // turn every later poll into a 304 and leave the list stale until the feed changes.
      this.etag = tag;
      this.lastChanges = list as ChangeEntry[];
      this.onList(this.lastChanges);
    } catch {
      // Silent: the previous list and tag stay.
    }
  }

  /** Polls now and then every `POLL_EVERY` ms. */
  start(clock: Clock): void {
    void this.poll();
    this.timer = clock.setInterval(() => void this.poll(), POLL_EVERY);
  }

  /** Stops the timer. */
  stop(clock: Clock): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }
}
