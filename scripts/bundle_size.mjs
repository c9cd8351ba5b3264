// Reports the compressed size of the JavaScript the first page loads, and fails over the budget. The budget is the
// page's own script (what runs before the start-up begins); the chunks index.html asks for ahead for the first
// view (its "first-view-preload" lists) load beside it and run only when the app imports them, so they are
// reported apart.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 155;
const dist = 'dist';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const gzipKb = (src) => gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length / 1024;

const scripts = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) => m[1]);
let kb = 0;
for (const src of new Set(scripts)) {
  const size = gzipKb(src);
  kb += size;
  console.log(`  ${src}: ${size.toFixed(1)} KB gzip`);
}

const lists = /<script id="first-view-preload">[\s\S]*?\}\)\((\{[\s\S]*?\})\);\s*<\/script>/.exec(html)?.[1];
if (lists) {
  const { entry: _entry, ...views } = JSON.parse(lists);
  for (const [name, files] of Object.entries(views)) {
    const scriptFiles = files.filter((file) => file.as !== 'style').map((file) => file.href);
    const size = scriptFiles.reduce((sum, src) => sum + gzipKb(src), 0);
    console.log(`  asked for ahead, ${name}: ${scriptFiles.length} scripts, ${size.toFixed(1)} KB gzip`);
  }
}

console.log(`first page JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('The first page is over its size budget: load the heavy parts when their page opens.');
  process.exit(1);
}
