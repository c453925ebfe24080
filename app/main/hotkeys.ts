/**
 * The global shortcuts at run time: the combinations of the settings registered with the host, a new
 * combination tried before the old one is let go, and the defaults restored on request. A combination
 * the system refuses or another program holds leaves the old one in use.
 */
import { globalKeyProblem, normalizeAccelerator } from './accelerator.ts';
import type { HotkeyRow, KeyReply } from './bridge/kv-types.ts';
import type { Host } from './host.ts';
import type { SettingsStore } from './settings.ts';
import type { ShortcutDef } from './shortcuts.ts';

/** What the shortcuts need. */
export interface HotkeyDeps {
  host: Host;
  store: SettingsStore;
  defs: readonly ShortcutDef[];
  /** Runs a shortcut's action. */
  run(def: ShortcutDef): void;
  /** Called after the combinations in use changed. */
  changed(): void;
}

/** The registered global shortcuts. */
export class Hotkeys {
  /** The combinations registered with the host now, by id. */
  private readonly live = new Map<string, string>();

  constructor(private readonly d: HotkeyDeps) {}

  /** Whether the host registers global shortcuts at all; where it does not, choices are only kept. */
  get available(): boolean {
    return this.d.host.capabilities.globalShortcuts !== 'none';
  }

  private keyOf(def: ShortcutDef): string {
    return this.d.store.s.hotkeys[def.id] ?? def.key;
  }

  /** The rows of the settings sheet, in table order. */
  rows(): HotkeyRow[] {
    return this.d.defs.map((def) => {
      const row: HotkeyRow = { id: def.id, label: def.label, key: this.keyOf(def), def: def.key };
      if (this.available && this.started && this.live.get(def.id) !== row.key) row.off = true;
      return row;
    });
  }

  /** The combinations in use by id. */
  keys(): Record<string, string> {
    return Object.fromEntries(this.d.defs.map((def) => [def.id, this.keyOf(def)]));
  }

  /** Registers one combination; a host without global shortcuts only notes it (its answer means nothing). */
  private register(def: ShortcutDef, acc: string): boolean {
    const ok = this.d.host.registerShortcut(acc, () => this.d.run(def)) || !this.available;
    if (ok) this.live.set(def.id, acc);
    return ok;
  }

  private release(id: string): void {
    const acc = this.live.get(id);
    if (acc === undefined) return;
    this.d.host.unregisterShortcut(acc);
    this.live.delete(id);
  }

  private started = false;

  /** Registers every shortcut; answers the ones that could not be registered. */
  registerAll(): HotkeyRow[] {
    this.started = true;
    const failed: HotkeyRow[] = [];
    for (const row of this.rows()) {
      const def = this.d.defs.find((x) => x.id === row.id)!;
      if (!this.register(def, row.key)) failed.push({ ...row, off: true });
    }
    if (failed.length) this.d.changed();
    return failed;
  }

  /** Lets every shortcut go (at quit). */
  releaseAll(): void {
    this.d.host.unregisterShortcuts();
    this.live.clear();
  }

  /** Tries a new combination for one shortcut; on any failure the old one stays registered and kept. */
  set(id: string, text: unknown): KeyReply {
    const def = this.d.defs.find((x) => x.id === id);
    const shown = typeof text === 'string' ? text.slice(0, 60) : '';
    if (!def) return { ok: false, id, key: shown, error: 'invalid' };
    const problem = globalKeyProblem(text);
    if (problem) return { ok: false, id, key: shown, error: problem };
    const acc = normalizeAccelerator(text)!;
    const old = this.keyOf(def);
    if (acc === old && (!this.available || this.live.get(id) === acc)) return { ok: true, id, key: acc };
    const other = this.d.defs.find((x) => x.id !== id && this.keyOf(x) === acc);
    if (other) return { ok: false, id, key: acc, error: 'dup', other: other.id };
    const hadOld = this.live.has(id);
    this.release(id);
    if (!this.register(def, acc)) {
      if (hadOld) this.register(def, old);
      return { ok: false, id, key: acc, error: 'taken' };
    }
    this.d.store.s.hotkeys = { ...this.d.store.s.hotkeys, [id]: acc };
    this.d.store.save();
    this.d.changed();
    return { ok: true, id, key: acc };
  }

  /** Restores every default; a default that cannot be had leaves that shortcut as it was. */
  reset(): KeyReply[] {
    // Let go of ours first, so that a default held by another of our shortcuts is free.
    const before = this.keys();
    for (const def of this.d.defs) this.release(def.id);
    const next = { ...this.d.store.s.hotkeys };
    const replies: KeyReply[] = [];
    for (const def of this.d.defs) {
      if (this.register(def, def.key)) {
        next[def.id] = def.key;
        replies.push({ ok: true, id: def.id, key: def.key });
        continue;
      }
      replies.push({ ok: false, id: def.id, key: def.key, error: 'taken' });
    }
    // A shortcut whose default another program holds takes its old combination back.
    for (const def of this.d.defs) {
      if (next[def.id] !== def.key) this.register(def, before[def.id]!);
    }
    this.d.store.s.hotkeys = next;
    this.d.store.save();
    this.d.changed();
    return replies;
  }
}
