// Fails when the scripts the start page loads before its first screen weigh more than the budget,
// in gzip bytes. Reads the app build's manifest; argument: the build folder (default dist).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_LOAD_BUDGET, firstLoadSize } from './first-load-chunks.mjs';

const dir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
const { files, total } = firstLoadSize(manifest, (file) => gzipSync(readFileSync(join(dir, file))).length);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

for (const { file, bytes } of [...files].sort((a, b) => b.bytes - a.bytes)) console.log(`${kB(bytes).padStart(10)}  ${file}`);
console.log(`first load: ${kB(total)} gzip, budget ${kB(FIRST_LOAD_BUDGET)}`);
if (total > FIRST_LOAD_BUDGET) {
  console.error(
    `The first load is ${kB(total - FIRST_LOAD_BUDGET)} over its budget: load on first use what the first screens do not need (ANALYZE=1 npx vite build maps the chunks).`,
  );
  process.exit(1);
}
