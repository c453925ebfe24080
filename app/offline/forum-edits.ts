/** Reading the last-edit marks of a forum thread page. */

const MARK = 'message-lastEdit';
const ATTR = 'datetime="';
const REACH = 400;
const MAX_VALUE = 64;

/**
 * The edit times of a page: for every "message-lastEdit" mark followed within 400 characters by an
 * attribute datetime="…", that attribute's value; sorted newest first (unparsable times last).
 * Runs in time linear in the page's length.
 */
export function lastEdits(html: string): string[] {
  const found: string[] = [];
  let at = html.indexOf(MARK);
  while (at !== -1) {
    const from = at + MARK.length;
    const rel = html.slice(from, from + REACH + ATTR.length).indexOf(ATTR);
    if (rel !== -1) {
      const start = from + rel + ATTR.length;
      const end = html.slice(start, start + MAX_VALUE + 1).indexOf('"');
      if (end !== -1) found.push(html.slice(start, start + end));
    }
    at = html.indexOf(MARK, from);
  }
  const time = (s: string): number => {
    const t = Date.parse(s);
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return found
    .map((text) => ({ text, t: time(text) }))
    .sort((a, b) => (a.t === b.t ? 0 : b.t > a.t ? 1 : -1))
    .map((e) => e.text);
}
