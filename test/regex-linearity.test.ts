/**
 * Every regular expression of the program must stay linear on long hostile input. This harness finds
 * them all (each regex literal in the sources, and each one the modules build with `new RegExp` while they
 * load), makes hostile inputs for each from its own characters and words (a long run of one character or
 * word that the pattern can start on, then a character that makes it fail), and checks how the matching
 * time grows when such an input doubles: by the least time of interleaved runs and the best of three
 * tries (test/lib/growth.ts), never by a time limit. Inputs on which a pattern is already fast at 16,000
 * characters are passed without timing: a pattern that is superlinear there is slow there.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { growthOf } from './lib/growth.ts';

const ROOT = join(import.meta.dirname, '..');
const SOURCES = ['app', 'site', 'scripts'];

interface Found {
  where: string;
  re: RegExp;
}

function sourceFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(?:ts|cts|mts|mjs)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
    }
  };
  for (const s of SOURCES) walk(join(ROOT, s));
  return out.sort();
}

/** The regex literals of the sources, and the files that build patterns at run time. */
function literals(): { found: Found[]; builders: string[] } {
  const found: Found[] = [];
  const builders: string[] = [];
  for (const file of sourceFiles()) {
    const text = readFileSync(file, 'utf8');
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const rel = relative(ROOT, file);
    let builds = false;
    const visit = (node: ts.Node) => {
      if (node.kind === ts.SyntaxKind.RegularExpressionLiteral) {
        const lit = node.getText(sf);
        const cut = lit.lastIndexOf('/');
        const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
        found.push({ where: `${rel}:${line} ${lit}`, re: new RegExp(lit.slice(1, cut), lit.slice(cut + 1)) });
      } else if (
        (ts.isNewExpression(node) || ts.isCallExpression(node)) &&
        node.expression.getText(sf) === 'RegExp'
      ) {
        builds = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    if (builds) builders.push(file);
  }
  return { found, builders };
}

/** The patterns the given modules build with `new RegExp` while they load. */
async function built(files: string[]): Promise<Found[]> {
  const found: Found[] = [];
  const Original = globalThis.RegExp;
  let current = '';
  globalThis.RegExp = new Proxy(Original, {
    construct(target, args, newTarget) {
      const re = Reflect.construct(target, args, newTarget) as RegExp;
      if (current) found.push({ where: `${current} new RegExp(/${re.source}/${re.flags})`, re });
      return re;
    },
  });
  try {
    for (const file of files) {
      current = relative(ROOT, file);
      try {
        await import(file);
      } catch {
        // A module that cannot load outside its host (the page's DOM, Electron) builds nothing here.
      }
    }
  } finally {
    current = '';
    globalThis.RegExp = Original;
  }
  return found;
}

const SHORTHAND: Record<string, string> = {
  d: '0',
  D: 'a',
  s: ' ',
  S: 'a',
  w: 'a',
  W: ' ',
  n: '\n',
  t: '\t',
  r: '\r',
};

/** Characters and words a pattern can go on matching: its literal characters, classes and letter runs. */
function pumpsOf(re: RegExp): string[] {
  const src = re.source;
  const chars = new Set<string>();
  for (let i = 0; i < src.length; i++) {
    const c = src[i]!;
    if (c === '\\') {
      const n = src[i + 1] ?? '';
      if (n === 'p' || n === 'P') {
        chars.add(n === 'p' ? 'а' : ' ');
        chars.add('a');
        chars.add('0');
        i = src.indexOf('}', i);
        if (i < 0) break;
      } else if (n === 'u' && src[i + 2] === '{') {
        i = src.indexOf('}', i);
        if (i < 0) break;
      } else {
        chars.add(SHORTHAND[n] ?? n);
        i++;
      }
    } else if (!'()[]{}^$|?*+.-:=!<>,'.includes(c) || c === '-' || c === ':' || c === ',' || c === '.') {
      chars.add(c === '.' ? 'a' : c);
    }
  }
  const words = new Set<string>();
  for (const m of src.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
    words.add(m[0]);
    words.add(`${m[0]} `);
  }
  const all = [...chars].filter((c) => c.length === 1 && c !== '\u0000');
  if (re.ignoreCase) for (const c of [...all]) all.push(c.toUpperCase());
  return [...new Set([...all, ' ', 'a', '0', '/', '-', '.', ...words])];
}

/** Runs the pattern over the input as the program does: every match for g and y, else one search. */
function runOver(re: RegExp, input: string): void {
  if (re.global || re.sticky) {
    const r = new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`);
    for (let m = r.exec(input); m; m = r.exec(input)) if (m[0] === '') r.lastIndex++;
  } else re.exec(input);
}

/** Hostile inputs around a long run of the pump: failing at the end, failing after a last pump, and fenced. */
const SHAPES: ((run: string, pump: string) => string)[] = [
  (run) => `${run}\u0000!`,
  (run, pump) => `${run}\u0000${pump}`,
  (run) => `\u0000${run}\u0000`,
];
const attack = (pump: string, size: number, shape = 0) =>
  SHAPES[shape]!(pump.repeat(Math.ceil(size / pump.length)), pump);

const FAST_AT = 16_000;
const FAST_MS = 2;

function quick(re: RegExp, input: string): number {
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    runOver(re, input);
    best = Math.min(best, performance.now() - t);
  }
  return best;
}

/** The pumps on which the pattern grows faster than linearly, with their growth. */
function superlinear(re: RegExp): string[] {
  const bad: string[] = [];
  for (const pump of pumpsOf(re))
    for (let shape = 0; shape < SHAPES.length; shape++) {
      if (quick(re, attack(pump, FAST_AT, shape)) < FAST_MS) continue;
      const g = growthOf((n) => runOver(re, attack(pump, n, shape)), {
        size: 4000,
        maxSize: 64_000,
        minMs: 4,
      });
      if (g.ratio > 2.5)
        bad.push(
          `${JSON.stringify(attack(pump, 6, shape))}…: ×${g.ratio.toFixed(2)} (${g.size} → ${2 * g.size} chars, ${g.small.toFixed(1)} → ${g.large.toFixed(1)} ms)`,
        );
    }
  return bad;
}

describe('the regular expressions of the program', async () => {
  const { found, builders } = literals();
  const dynamic = await built(builders);

  it('are all found: the literals of the sources and the patterns built while modules load', () => {
    expect(found.length).toBeGreaterThan(250);
    expect(dynamic.length).toBeGreaterThan(5);
  });

  it('grow linearly on doubled hostile input, each of them', () => {
    const failures: string[] = [];
    for (const f of [...found, ...dynamic]) {
      const bad = superlinear(f.re);
      if (bad.length) failures.push(`${f.where}\n    ${bad.join('\n    ')}`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  }, 600_000);

  it('tells a quadratic pattern from a linear one', () => {
    expect(superlinear(/\/+$/)).not.toEqual([]);
    expect(superlinear(/\/+$/y)).toEqual([]);
    expect(superlinear(/^[a-z]+$/)).toEqual([]);
  }, 120_000);
});
