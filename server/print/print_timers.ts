/** Runs `task` once after `ms` milliseconds; the answer cancels it. Tests give one they move by hand. */
export type After = (ms: number, task: () => void) => () => void;

export const realAfter: After = (ms, task) => {
  const handle = setTimeout(task, ms);
  return () => clearTimeout(handle);
};

export function delay(after: After, ms: number): Promise<void> {
  return new Promise((resolve) => {
    after(ms, resolve);
  });
}
