import { afterAll } from 'vitest';

// The page schedules timers that outlive a test file (the end of the boot fade, the catalog refresh).
// Once the file's DOM is torn down they would fire into a missing `document`, so each file clears
// the timers it left behind.
const pending = new Set<ReturnType<typeof setTimeout>>();
const realTimeout = globalThis.setTimeout;
const realInterval = globalThis.setInterval;
const realClearTimeout = globalThis.clearTimeout;
const realClearInterval = globalThis.clearInterval;

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realTimeout(
    (...a: unknown[]) => {
      pending.delete(id);
      fn(...a);
    },
    ms,
    ...args,
  );
  pending.add(id);
  return id;
}) as typeof setTimeout;

globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realInterval(fn, ms, ...args);
  pending.add(id);
  return id;
}) as typeof setInterval;

afterAll(() => {
  for (const id of pending) {
    realClearTimeout(id);
    realClearInterval(id);
  }
  pending.clear();
});
