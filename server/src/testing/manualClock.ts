/*
 * A clock for tests that stands still until `advance` is called, which runs the callbacks left by
 * `schedule` synchronously.
 */
import type { MatchClock } from '../matching/callLifecycle.js';

export interface ManualClock extends MatchClock {
  /** Moves time on, running every task that falls due, in the order they fall due. */
  advance(ms: number): void;
}

export function manualClock(start = Date.now()): ManualClock {
  let current = start;
  let nextId = 0;
  const tasks = new Map<number, { at: number; task: () => void }>();
  return {
    now: () => current,
    schedule(task, ms) {
      const id = nextId++;
      tasks.set(id, { at: current + ms, task });
      return () => tasks.delete(id);
    },
    advance(ms) {
      const until = current + ms;
      for (;;) {
        // Looked up afresh each pass, since a task may schedule or cancel others; the stable sort
        // keeps ties in scheduling order.
        const due = [...tasks.entries()].filter(([, { at }]) => at <= until).sort(([, a], [, b]) => a.at - b.at)[0];
        if (due === undefined) break;
        const [id, { at, task }] = due;
        tasks.delete(id);
        // Set before the task runs, so its own delays count from its due time: in advance(100), a
        // task at 30 scheduling 50 more gets that run at 80.
        current = at;
        task();
      }
      current = until;
    },
  };
}
