import type { After } from '../print_timers';

/** Timers that fire only when the test moves time on. */
export class ManualTimers {
  private now = 0;
  private readonly pending = new Set<{ at: number; task: () => void }>();

  readonly after: After = (ms, task) => {
    const timer = { at: this.now + ms, task };
    this.pending.add(timer);
    return () => this.pending.delete(timer);
  };

  /** Timers waiting, whatever their time. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Moves time on by `ms`, firing every timer due by then in order of its time. */
  advance(ms: number): void {
    this.now += ms;
    const due = [...this.pending].filter((timer) => timer.at <= this.now).sort((a, b) => a.at - b.at);
    for (const timer of due) {
      this.pending.delete(timer);
      timer.task();
    }
  }
}
