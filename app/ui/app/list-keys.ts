/**
 * The keyboard path through a view's list: a view marks its list with `data-keys` (the selector of the
 * items) and, where a box filters it, `data-keys-from` (the box's selector). ↓ in that box, or with
 * nothing focused, moves to the first item; ↑/↓ move between the items and ↑ on the first returns to the
 * box; Enter opens the item as a click would. ↓ on a tab of the tab bar also enters its view's list. One handler on the document serves every view.
 */

/** An item that is on screen: not inside a hidden element or a closed section (its summary excepted). */
function shown(el: HTMLElement): boolean {
  if (el.closest('[hidden]')) return false;
  const d = el.closest('details');
  return !d || d.open || (el.tagName === 'SUMMARY' && el.parentElement === d);
}

/** The items of a marked list, in document order. */
export function listItems(root: HTMLElement): HTMLElement[] {
  const sel = root.dataset.keys;
  return sel ? [...root.querySelectorAll<HTMLElement>(sel)].filter(shown) : [];
}

/** The marked list of the view on screen, or the one a box filters. */
function listOf(doc: Document, from?: Element): HTMLElement | null {
  const lists = [...doc.querySelectorAll<HTMLElement>('#view [data-keys]')];
  if (!from) return lists[0] ?? null;
  return lists.find((l) => l.dataset.keysFrom && from.matches(l.dataset.keysFrom)) ?? null;
}

const plain = (e: KeyboardEvent) => !e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;

/** Handles a key for the lists; true when it did something. */
export function listKey(e: KeyboardEvent): boolean {
  if (!plain(e) || !(e.key === 'ArrowDown' || e.key === 'ArrowUp' || e.key === 'Enter')) return false;
  const t = e.target instanceof HTMLElement ? e.target : null;
  const doc = t?.ownerDocument ?? document;
  const root = t?.closest<HTMLElement>('[data-keys]');
  const item = root && t ? t.closest<HTMLElement>(root.dataset.keys!) : null;
  if (root && item) {
    const list = listItems(root);
    const i = list.indexOf(item);
    if (i < 0) return false;
    e.preventDefault();
    if (e.key === 'Enter') item.click();
    else if (e.key === 'ArrowDown') list[i + 1]?.focus();
    else if (i > 0) list[i - 1]!.focus();
    else {
      const box = root.dataset.keysFrom ? doc.querySelector<HTMLElement>(root.dataset.keysFrom) : null;
      box?.focus();
    }
    return true;
  }
  if (e.key !== 'ArrowDown') return false;
  const fromBox = t instanceof HTMLInputElement;
  // Nothing focused, or the tab just clicked: ↓ goes into the view's list.
  if (!fromBox && t && t !== doc.body && !t.closest('#tabs')) return false;
  const target = listOf(doc, fromBox ? t : undefined);
  const first = target ? listItems(target)[0] : undefined;
  if (!first) return false;
  e.preventDefault();
  first.focus();
  return true;
}

/** Installs the one handler. */
export function bindListKeys(): void {
  document.addEventListener('keydown', (e) => void listKey(e));
}
