/** The bridge's sender check (`fromUi`). */
import type { Sender } from './host.ts';

/** A message counts only from the top frame of a page under the UI origin; a missing frame is foreign. */
export function fromUi(sender: Sender | null | undefined, uiOrigin: string): boolean {
  if (!sender || typeof sender.url !== 'string' || sender.isTop !== true) return false;
  if (!uiOrigin.endsWith('/')) return false;
  return sender.url.startsWith(uiOrigin);
}
