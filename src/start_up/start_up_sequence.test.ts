/*
 * Checks the order, failure handling and resumption of StartUpSequence by having steps write to a
 * log and comparing that log at chosen moments. Steps made by controlled stay pending until the
 * test calls finish, and settle lets the sequence advance as far as it can in between. Together
 * they show what has started while another step is still open, without real delays.
 */
import { describe, expect, test } from 'vitest';

import { awaited, inBackground, StartUpSequence, type StartUpStep } from './start_up_sequence';

/** A step that says when it starts and ends, and ends when the test lets it. */
function controlled(log: string[], name: string, kind: 'awaited' | 'background') {
  // The promise executor below runs synchronously, so finish is assigned before controlled
  // returns.
  let finish!: (fail?: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    finish = (fail) => (fail ? reject(fail) : resolve());
  });
  const run = async () => {
    log.push(`${name} starts`);
    // When finish is given an error this throws, so the "ends" entry is not logged and the step
    // rejects.
    await done;
    log.push(`${name} ends`);
  };
  const step: StartUpStep = kind === 'awaited' ? awaited(name, run) : inBackground(name, run);
  return { step, finish };
}

/**
 * A timer callback runs after the pending promise callbacks, so the sequence has reached its next
 * real wait by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StartUpSequence', () => {
  test('steps start one after another; an awaited one is waited for, a background one is not', async () => {
    const log: string[] = [];
    const settings = controlled(log, 'settings', 'awaited');
    const notifications = controlled(log, 'notifications', 'background');
    const account = controlled(log, 'account', 'awaited');
    const sequence = new StartUpSequence([
      awaited('theme', () => log.push('theme')),
      settings.step,
      notifications.step,
      account.step,
      awaited('render', () => log.push('render')),
    ]);
    // Not awaited here: the run cannot finish until settings and account are released below.
    const outcome = sequence.run();
    await settle();
    expect(log).toEqual(['theme', 'settings starts']);
    settings.finish();
    await settle();
    // Account starts although notifications has not ended, because only awaited steps hold back
    // the next one.
    expect(log).toEqual(['theme', 'settings starts', 'settings ends', 'notifications starts', 'account starts']);
    account.finish();
    await expect(outcome).resolves.toEqual({ ok: true });
    // The app runs while the background step is still going on.
    expect(log.at(-1)).toBe('render');
    expect(log).not.toContain('notifications ends');
    notifications.finish();
  });

  // The two cases take different paths in startInBackground: a rejected promise reaches its catch
  // callback, a synchronous throw its catch block.
  test.each<[string, StartUpStep]>([
    ['rejects', inBackground('notifications', () => Promise.reject(new Error('no permission')))],
    ['throws at once', inBackground('notifications', () => {
      throw new Error('no permission');
    })],
  ])('a background step that %s is confined to itself', async (_case, failing) => {
    const log: string[] = [];
    const failures: string[] = [];
    const sequence = new StartUpSequence([failing, awaited('render', () => log.push('render'))], (step, error) => failures.push(`${step}: ${(error as Error).message}`));
    await expect(sequence.run()).resolves.toEqual({ ok: true });
    await settle();
    expect(log).toEqual(['render']);
    expect(failures).toEqual(['notifications: no permission']);
  });

  test('a failed awaited step stops the start there; running again resumes at it, and nothing before it runs twice', async () => {
    const runs: string[] = [];
    // The settings step reads this variable on each run, so clearing it later makes the same step
    // succeed.
    let settingsAnswer: Error | undefined = new Error('HTTP 404');
    const sequence = new StartUpSequence([
      awaited('theme', () => runs.push('theme')),
      inBackground('worker', () => runs.push('worker')),
      awaited('settings', () => {
        runs.push('settings');
        if (settingsAnswer) throw settingsAnswer;
      }),
      awaited('render', () => runs.push('render')),
    ]);
    const failed = await sequence.run();
    expect(failed).toEqual({ ok: false, step: 'settings', error: settingsAnswer });
    // The position stays at 2 of 4 steps, since a failed awaited step does not advance it.
    expect(sequence.isDone).toBe(false);
    expect(runs).toEqual(['theme', 'worker', 'settings']);

    settingsAnswer = undefined;
    await expect(sequence.run()).resolves.toEqual({ ok: true });
    // Settings appears twice because the second run begins at index 2, the step that failed; theme
    // and worker, at 0 and 1, are passed over.
    expect(runs).toEqual(['theme', 'worker', 'settings', 'settings', 'render']);
    expect(sequence.isDone).toBe(true);
  });

  test('a second run asked while one goes on is the same run', async () => {
    const log: string[] = [];
    const slow = controlled(log, 'settings', 'awaited');
    const sequence = new StartUpSequence([slow.step]);
    const first = sequence.run();
    const second = sequence.run();
    // Checks identity, not equality: run hands back the stored promise while it is pending, so the
    // step is started once.
    expect(second).toBe(first);
    slow.finish();
    await first;
    expect(log).toEqual(['settings starts', 'settings ends']);
  });
});
