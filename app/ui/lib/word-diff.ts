/**
 * A word-level diff of two texts for the «what changed» view: the shortest edit script over words
 * (Myers' O((N+M)·D) walk after the common start and end are set aside), bounded by a work budget so
 * that two long, wholly different texts cost no more than a long similar pair; past the budget the
 * differing middle is shown as replaced whole.
 */

import { esc, html, join, type Markup } from './dom.ts';

/** One run of the diff: kept (with its text on both sides), removed from the first, or added in the second. */
export type DiffOp = { t: 0; a: string; b: string } | { t: -1; a: string } | { t: 1; b: string };

/** The work, in steps of the walk, after which the middle counts as replaced whole. */
export const DIFF_BUDGET = 500_000;

const TOKEN = /\s*\S+\s*|\s+/g;

/** Words with the white space that follows them (leading white space rides on the first). */
export const tokens = (s: string): string[] => s.match(TOKEN) ?? [];

/** The diff of two texts word by word; runs of one kind are merged. */
export function wordDiff(a: string, b: string, budget = DIFF_BUDGET): DiffOp[] {
  const ta = tokens(a);
  const tb = tokens(b);
  const ka = ta.map((t) => t.trim());
  const kb = tb.map((t) => t.trim());
  let p = 0;
  while (p < ka.length && p < kb.length && ka[p] === kb[p]) p++;
  let s = 0;
  while (s < ka.length - p && s < kb.length - p && ka[ka.length - 1 - s] === kb[kb.length - 1 - s]) s++;
  const out: DiffOp[] = [];
  const push = (op: DiffOp) => {
    const last = out[out.length - 1];
    if (last && last.t === op.t) {
      if (op.t === 0)
        Object.assign(last, { a: (last as { a: string }).a + op.a, b: (last as { b: string }).b + op.b });
      else if (op.t === -1) (last as { a: string }).a += op.a;
      else (last as { b: string }).b += op.b;
    } else out.push({ ...op });
  };
  for (let i = 0; i < p; i++) push({ t: 0, a: ta[i]!, b: tb[i]! });
  const A = ka.slice(p, ka.length - s);
  const B = kb.slice(p, kb.length - s);
  const script = myers(A, B, budget);
  if (!script) {
    for (let i = 0; i < A.length; i++) push({ t: -1, a: ta[p + i]! });
    for (let j = 0; j < B.length; j++) push({ t: 1, b: tb[p + j]! });
  } else {
    let i = 0;
    let j = 0;
    for (const step of script) {
      if (step === 0) push({ t: 0, a: ta[p + i++]!, b: tb[p + j++]! });
      else if (step === -1) push({ t: -1, a: ta[p + i++]! });
      else push({ t: 1, b: tb[p + j++]! });
    }
  }
  for (let i = 0; i < s; i++) push({ t: 0, a: ta[ta.length - s + i]!, b: tb[tb.length - s + i]! });
  return out;
}

/** The edit script of two word lists (0 keep, -1 remove, 1 add), or null when the budget ran out. */
function myers(A: string[], B: string[], budget: number): (0 | -1 | 1)[] | null {
  const n = A.length;
  const m = B.length;
  if (!n) return Array<1>(m).fill(1);
  if (!m) return Array<-1>(n).fill(-1);
  const max = n + m;
  const off = max + 1;
  const V = new Int32Array(2 * max + 3);
  const trace: Int32Array[] = [];
  let work = 0;
  let found = -1;
  for (let d = 0; d <= max && found < 0; d++) {
    trace.push(V.slice(off - d, off + d + 1));
    for (let k = -d; k <= d; k += 2) {
      let x =
        k === -d || (k !== d && V[off + k - 1]! < V[off + k + 1]!) ? V[off + k + 1]! : V[off + k - 1]! + 1;
      let y = x - k;
      const x0 = x;
      while (x < n && y < m && A[x] === B[y]) {
        x++;
        y++;
      }
      work += 1 + x - x0;
      V[off + k] = x;
      if (x >= n && y >= m) {
        found = d;
        break;
      }
    }
    if (work > budget) return null;
  }
  const steps: (0 | -1 | 1)[] = [];
  let x = n;
  let y = m;
  for (let d = found; d > 0; d--) {
    const v = trace[d]!;
    const k = x - y;
    const down = k === -d || (k !== d && v[k - 1 + d]! < v[k + 1 + d]!);
    const pk = down ? k + 1 : k - 1;
    const px = v[pk + d]!;
    const py = px - pk;
    while (x > px && y > py) {
      steps.push(0);
      x--;
      y--;
    }
    steps.push(down ? 1 : -1);
    x = px;
    y = py;
  }
  while (x > 0 && y > 0) {
    steps.push(0);
    x--;
    y--;
  }
  return steps.reverse();
}

/** The two sides as markup: the first text with removed words in `<del>`, the second with added ones in `<ins>`. */
export function diffHtml(ops: DiffOp[]): { before: Markup; after: Markup } {
  const before: Markup[] = [];
  const after: Markup[] = [];
  for (const op of ops) {
    if (op.t === 0) {
      before.push(esc(op.a));
      after.push(esc(op.b));
    } else if (op.t === -1) before.push(markRun('del', op.a));
    else after.push(markRun('ins', op.b));
  }
  return { before: join(before), after: join(after) };
}

/** A marked run; white space at its ends stays outside the mark. */
function markRun(tag: 'del' | 'ins', text: string): Markup {
  const lead = text.match(/^\s*/)![0];
  const body = text.trim();
  const tail = text.slice(lead.length + body.length);
  if (!body) return esc(text);
  return tag === 'del' ? html`${lead}<del>${body}</del>${tail}` : html`${lead}<ins>${body}</ins>${tail}`;
}
