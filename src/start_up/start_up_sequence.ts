/**
 * The app's start-up as a list of steps run strictly one after another. An awaited step is waited for before
 * the next one starts; a step started in the background runs on beside the later steps, and its failure stays
 * its own. A failed awaited step stops the start-up there; running the sequence again resumes at that step,
 * so the steps done before it are not done twice.
 */

export interface StartUpStep {
  /** Names the step in a failure. */
  readonly name: string;
  /** Waited for before the next step starts; otherwise started and left to run. */
  readonly awaited: boolean;
  run(): unknown;
}

export type StartUpOutcome = { readonly ok: true } | { readonly ok: false; readonly step: string; readonly error: unknown };

/** An awaited step: the start-up waits for it and stops when it fails. */
export const awaited = (name: string, run: () => unknown): StartUpStep => ({ name, awaited: true, run });

/** A step started without waiting: the start-up goes on at once, whatever becomes of it. */
export const inBackground = (name: string, run: () => unknown): StartUpStep => ({ name, awaited: false, run });

export class StartUpSequence {
  private next = 0;
  private running: Promise<StartUpOutcome> | undefined;

  constructor(
    private readonly steps: readonly StartUpStep[],
    /** Hears the failure of a step started in the background. */
    private readonly onBackgroundFailure: (step: string, error: unknown) => void = () => undefined,
  ) {}

  /** Whether every step has run. */
  get isDone(): boolean {
    return this.next >= this.steps.length;
  }

  /** Runs the steps not yet done, from the first one (or the one that failed last time). */
  run(): Promise<StartUpOutcome> {
    this.running ??= this.runFromNext().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runFromNext(): Promise<StartUpOutcome> {
    while (this.next < this.steps.length) {
      const step = this.steps[this.next]!;
      if (step.awaited) {
        try {
          await step.run();
        } catch (error) {
          return { ok: false, step: step.name, error };
        }
      } else {
        this.startInBackground(step);
      }
      this.next += 1;
    }
    return { ok: true };
  }

  private startInBackground(step: StartUpStep): void {
    try {
      void Promise.resolve(step.run()).catch((error: unknown) => this.onBackgroundFailure(step.name, error));
    } catch (error) {
      this.onBackgroundFailure(step.name, error);
    }
  }
}
