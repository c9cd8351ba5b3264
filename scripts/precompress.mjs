// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, compressed once at their
// best, for the local back end to send to browsers that take them (server/http/static_files.ts).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dist = 'dist';
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest', '.ico']);
/** Below this, the headers cost more than compression saves. */
const MIN_BYTES = 512;

let files = 0;
let before = 0;
let after = 0;
for (const name of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
  const file = path.join(dist, name);
  if (!COMPRESSIBLE.has(path.extname(file)) || !statSync(file).isFile()) continue;
  const content = readFileSync(file);
  if (content.length < MIN_BYTES) continue;
  const brotli = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } });
  const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  files += 1;
  before += content.length;
  after += Math.min(brotli.length, content.length);
}
console.log(`precompressed ${files} files: ${(before / 1024).toFixed(1)} KB, ${(after / 1024).toFixed(1)} KB with brotli`);
