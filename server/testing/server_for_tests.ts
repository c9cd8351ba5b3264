import { afterAll, beforeAll } from 'vitest';

import { startServerProcess, type ServerProcess, type ServerProcessOptions } from './server_process';

/**
 * A real server process for the tests of one file: started before them, stopped (and its data folder removed)
 * after them. Read its fields inside tests and hooks, once it has started.
 */
export function serverProcessForTests(options: ServerProcessOptions = {}): ServerProcess {
  let started: ServerProcess | undefined;
  beforeAll(async () => {
    started = await startServerProcess(options);
  });
  afterAll(async () => {
    await started?.stop();
    started?.cleanup();
  });
  const current = (): ServerProcess => {
    if (!started) throw new Error('The server process has not started yet');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get pid() {
      return current().pid;
    },
    get dataDir() {
      return current().dataDir;
    },
    output: () => current().output(),
    stop: () => current().stop(),
    kill: () => current().kill(),
    cleanup: () => current().cleanup(),
  };
}
