/**
 * The overlay window: creation and placement, opacity fades, the translucent mode and the return to an
 * opaque window, pinning over the game, always on top, hiding and showing.
 */
import type { ShellState, Theme } from './bridge/kv-types.ts';
import { MIN_SIZE, onScreen, placeWindow } from './geometry.ts';
import type { Clock, Host, HostWindow, TopLevel } from './host.ts';
import { clampScale, type SettingsStore } from './settings.ts';

/** The always-on-top level for pinning, unpinning and the first raise of a new window. */
export const PIN_LEVEL: TopLevel = 'screen-saver';
/** The level used when the user changes "always on top". */
export const TOP_LEVEL: TopLevel = 'screen-saver';
/** The window's title. */
export const PRODUCT_NAME = 'Harrowlight';
/** The window's background, matching the page's dark colours. */
export const BACKGROUND = '#0f1118';
/** The window's background under the light colours. */
export const BACKGROUND_LIGHT = '#f3f4f7';

/** The parts of the state record that the overlay does not own. */
export type StateExtra = Omit<ShellState, 'pinned' | 'opacity' | 'top' | 'version'>;

/** The smallest window at an interface scale in per cent. */
export function minSizeAt(scale: number): { width: number; height: number } {
  const f = clampScale(scale) / 100;
  return { width: Math.round(MIN_SIZE.width * f), height: Math.round(MIN_SIZE.height * f) };
}

/** What the overlay needs besides the host and the clock. */
export interface OverlayDeps {
  host: Host;
  clock: Clock;
  store: SettingsStore;
  /** The rest of the state record: keys, scale, theme and the choices of the settings sheet. */
  extra(): StateExtra;
  /** Pushes a value on one of the page's push channels. */
  push(channel: 'state', value: ShellState): void;
  /** Rebuilds the tray menu. */
  rebuildTray(): void;
}

/** Holds `win`, `layered`, `pinned` and the fade and return timers. */
export class Overlay {
  win: HostWindow | null = null;
  layered = false;
  pinned = false;
  private fadeT: unknown = null;
  private reT: unknown = null;

  constructor(private readonly d: OverlayDeps) {}

  private get s() {
    return this.d.store.s;
  }

  private get canFade(): boolean {
    return this.d.host.capabilities.opacity !== 'none';
  }

  /** The state record pushed to the page. */
  state(): ShellState {
    return {
      pinned: this.pinned,
      opacity: this.s.opacity,
      top: this.s.top,
      version: this.d.host.version,
      ...this.d.extra(),
    };
  }

  /** The window's background for the theme setting. */
  background(theme: Theme = this.s.theme): string {
    const dark = theme === 'system' ? this.d.host.systemDark() : theme !== 'light';
    return dark ? BACKGROUND : BACKGROUND_LIGHT;
  }

  /** Sets the interface scale: the window's minimum size follows, and a smaller window grows to it. */
  setScale(value: unknown): void {
    const next = clampScale(value);
    if (next === this.s.scale) return;
    this.s.scale = next;
    this.d.store.save();
    const w = this.win;
    if (w && !w.isDestroyed()) {
      const min = minSizeAt(next);
      w.setMinimumSize(min.width, min.height);
      const b = w.getBounds();
      if (b.width < min.width || b.height < min.height) {
        w.setBounds({ ...b, width: Math.max(b.width, min.width), height: Math.max(b.height, min.height) });
      }
    }
    this.pushState();
  }

  /** Sets the theme; the window's background follows. */
  setTheme(theme: Theme): void {
    if (theme === this.s.theme) return;
    this.s.theme = theme;
    this.d.store.save();
    const w = this.win;
    if (w && !w.isDestroyed()) w.setBackground(this.background());
    this.pushState();
  }

  /** Pushes the state record (after a change the overlay does not own). */
  pushState(): void {
    this.d.push('state', this.state());
  }

  /** Makes a new window and makes it `win`; `onReady` replaces the usual first show. */
  createWindow(onReady?: (w: HostWindow) => void): HostWindow {
    const { host, store } = this.d;
    const saved = onScreen(this.s.bounds, (r) => host.workAreaMatching(r));
    this.layered = false;
    const b = placeWindow(saved, host.primaryWorkArea());
    const min = minSizeAt(this.s.scale);
    const w = host.createWindow({
      ...b,
      width: Math.max(b.width, min.width),
      height: Math.max(b.height, min.height),
      minWidth: min.width,
      minHeight: min.height,
      title: PRODUCT_NAME,
      background: this.background(),
      alwaysOnTop: Boolean(this.s.top),
    });
    this.win = w;
    if (this.s.top) w.setAlwaysOnTop(true, PIN_LEVEL);
    if (this.s.opacity < 0.999) this.rawOpacity(0);
    w.load(host.uiOrigin + 'ui/index.html');
    let ready = false;
    w.on('ready-to-show', () => {
      if (ready) return;
      ready = true;
      if (onReady) {
        onReady(w);
        return;
      }
      w.show();
      if (this.layered && this.win === w) this.fade(this.s.opacity, 260);
    });
    const keep = () => {
      if (this.win !== w || w.isDestroyed() || w.isMinimized() || w.isMaximized()) return;
      this.s.bounds = w.getBounds();
      store.save();
    };
    w.on('move', keep);
    w.on('resize', keep);
    w.on('restore', () => {
      if (this.win !== w || !this.layered) return;
      this.rawOpacity(0);
      this.fade(this.s.opacity, 200);
    });
    w.on('closed', () => {
      if (this.win === w) this.win = null;
    });
    return w;
  }

  /** Sets the window's opacity directly; an opaque window stays out of translucent mode for 0.999 and up. */
  rawOpacity(value: number): void {
    const w = this.win;
    if (!w || w.isDestroyed()) return;
    if (!this.layered && value >= 0.999) return;
    if (!this.canFade) return;
    this.layered = true;
    w.setOpacity(value);
  }

  private stopFade(): void {
    if (this.fadeT !== null) this.d.clock.clearInterval(this.fadeT);
    this.fadeT = null;
  }

  /** Fades to a target with an ease-out cubic in 16 ms steps; `done` runs when it ends or cannot run. */
  fade(target: number, duration = 160, done?: () => void): void {
    const { clock } = this.d;
    const w = this.win;
    if (!w || w.isDestroyed()) {
      done?.();
      return;
    }
    this.stopFade();
    if ((!this.layered && target >= 0.999) || !this.canFade) {
      done?.();
      return;
    }
    const from = this.layered ? w.getOpacity() : 1;
    const t0 = clock.now();
    if (Math.abs(from - target) < 0.005 || duration <= 0) {
      this.rawOpacity(target);
      done?.();
      return;
    }
    this.fadeT = clock.setInterval(() => {
      if (this.win !== w || w.isDestroyed()) {
        this.stopFade();
        done?.();
        return;
      }
      const p = Math.min(1, (clock.now() - t0) / duration);
      const e = 1 - (1 - p) ** 3;
      this.rawOpacity(from + (target - from) * e);
      if (p >= 1) {
        this.stopFade();
        done?.();
      }
    }, 16);
  }

  /** Sets the opacity setting (to the hundredth, held between 0.15 and 1) and fades to it. */
  setOpacity(value: number, fast: boolean): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const hundredths = Math.round(Number((value * 100).toFixed(6)));
    this.s.opacity = Math.min(1, Math.max(0.15, hundredths / 100));
    this.d.store.save();
    this.fade(this.s.opacity, fast ? 60 : 180);
    this.pushState();
    if (this.s.opacity >= 0.999 && this.layered) this.unlayerSoon();
    else this.cancelUnlayer();
  }

  private cancelUnlayer(): void {
    if (this.reT !== null) this.d.clock.clearTimeout(this.reT);
    this.reT = null;
  }

  /** In 1500 ms, replaces a translucent window whose opacity is back at 1 by a fresh opaque one. */
  unlayerSoon(): void {
    const { clock, store } = this.d;
    this.cancelUnlayer();
    this.reT = clock.setTimeout(() => {
      this.reT = null;
      const old = this.win;
      if (!old || old.isDestroyed() || !this.layered || this.s.opacity < 0.999) return;
      if (!old.isVisible() || old.isMinimized()) return;
      const wasPinned = this.pinned;
      this.s.bounds = old.getBounds();
      store.save();
      this.createWindow((nw) => {
        nw.showInactive();
        if (wasPinned) this.setPinned(true);
        else nw.focus();
        clock.setTimeout(() => {
          if (!old.isDestroyed()) old.close();
        }, 120);
      });
    }, 1500);
  }

  /** Pins the window over the game (mouse and keyboard go through) or unpins it. */
  setPinned(flag: boolean): void {
    const w = this.win;
    if (!w || w.isDestroyed()) return;
    this.pinned = flag;
    this.s.pinned = flag;
    if (flag) {
      w.setAlwaysOnTop(true, PIN_LEVEL);
      w.setIgnoreMouseEvents(true, true);
      w.setFocusable(false);
      w.blur();
    } else {
      w.setIgnoreMouseEvents(false, false);
      w.setFocusable(true);
      w.setAlwaysOnTop(Boolean(this.s.top), PIN_LEVEL);
    }
    this.pushState();
    this.d.rebuildTray();
  }

  /** While pinned, takes mouse input back (true) or lets it through again (false). */
  hover(flag: boolean): void {
    const w = this.win;
    if (!this.pinned || !w || w.isDestroyed()) return;
    w.setIgnoreMouseEvents(!flag, true);
  }

  /** Sets "always on top"; a pinned window stays on top until it is unpinned. */
  setTop(flag: boolean): void {
    this.s.top = flag;
    this.d.store.save();
    const w = this.win;
    if (w && !w.isDestroyed() && !this.pinned) w.setAlwaysOnTop(flag, TOP_LEVEL);
    this.pushState();
    this.d.rebuildTray();
  }

  /** Hides or minimises the window, fading a translucent one out first. */
  hideWin(minimise: boolean): void {
    const w = this.win;
    if (!w || w.isDestroyed()) return;
    const away = (x: HostWindow) => (minimise ? x.minimize() : x.hide());
    if (!this.layered) {
      away(w);
      return;
    }
    this.fade(0, 140, () => {
      const now = this.win;
      if (!now || now.isDestroyed()) return;
      away(now);
      this.rawOpacity(this.s.opacity);
    });
  }

  /** Shows the window without taking the focus from the game when pinned. */
  showWin(): void {
    const w = this.win;
    if (!w || w.isDestroyed()) return;
    if (w.isMinimized()) w.restore();
    if (this.layered) this.rawOpacity(0);
    w.showInactive();
    if (!this.pinned) w.focus();
    if (this.layered) this.fade(this.s.opacity, 200);
  }

  /** Shows or hides the window; makes one when there is none. */
  toggleShow(): void {
    const w = this.win;
    if (!w || w.isDestroyed()) {
      this.createWindow();
      return;
    }
    if (w.isVisible() && !w.isMinimized()) this.hideWin(false);
    else this.showWin();
  }
}
