// `npm start`: builds the app when its sources are newer than the build, then runs the local back end.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { run } from './run_step.mjs';

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(target).reduce((newest, name) => Math.max(newest, newestChange(path.join(target, name))), info.mtimeMs);
}

const builtAt = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sourcesAt = Math.max(...['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map(newestChange));
if (sourcesAt > builtAt) {
  console.log('Building the app ...');
  if ((await run('npm', ['run', '--silent', 'build'])) !== 0) process.exit(1);
}
// A new data folder starts with the demo data set (DEMO_DATA=0 starts it empty).
process.exit(await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { DEMO_DATA: process.env.DEMO_DATA ?? '1' }));
