// Builds the app, then runs the browser tests alone.
import { bin, run } from './run_step.mjs';

const env = { TZ: 'Asia/Ho_Chi_Minh' };
if ((await run('npm', ['run', '--silent', 'build'], env)) !== 0) process.exit(1);
process.exit(await run(bin('vitest'), ['run', '--project', 'e2e'], env));
