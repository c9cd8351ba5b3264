// The app, its tests, the Node side and the service worker are checked as programs with their own libraries.
import { bin, run } from './run_step.mjs';

let failed = false;
for (const project of ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json', 'tsconfig.sw.json']) {
  if ((await run(bin('tsc'), ['-p', project, '--noEmit'])) !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
