// Checks the web export in dist/ against the budget in perf_budget.json: the entry script and
// everything index.html loads up front (scripts and styles), each as served compressed.
// Fails with the sizes printed when a figure is over its budget.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const root = process.cwd();
const dist = path.resolve(root, process.argv[2] ?? 'dist');
const budget = JSON.parse(readFileSync(path.join(root, 'perf_budget.json'), 'utf8'));

let html;
try {
  html = readFileSync(path.join(dist, 'index.html'), 'utf8');
} catch {
  console.error(`No web export in ${dist}: run \`npm run export:web\` first`);
  process.exit(2);
}

const kb = (bytes) => bytes / 1000;
function compressedSize(file) {
  const body = readFileSync(file);
  // The quality a server compresses on the fly with (the demo backend's).
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }).length;
}

const upFront = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)]
  .map((m) => m[1])
  .filter((src) => src.startsWith('/'));
const files = upFront.map((src) => {
  const file = path.join(dist, src);
  return { src, raw: statSync(file).size, packed: compressedSize(file) };
});
// The entry is named after the app's main module (src/main/index.ts), or "entry" by default.
const entry = files.find((f) => /\/(?:entry|index)-[^/]+\.js$/.test(f.src));
if (!entry) {
  console.error('index.html loads no entry script (entry-*.js or index-*.js)');
  process.exit(1);
}

const chunks = readdirSync(path.join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
console.log('Web bundle (brotli-compressed, KB):');
for (const f of files) {
  console.log(
    `  ${f.src.padEnd(70)} ${kb(f.packed).toFixed(1).padStart(7)}  (${kb(f.raw).toFixed(1)} raw)`,
  );
}
const firstLoad = files.reduce((sum, f) => sum + f.packed, 0);
console.log(`  entry:      ${kb(entry.packed).toFixed(1)} KB of ${budget.entryKB} KB`);
console.log(`  first load: ${kb(firstLoad).toFixed(1)} KB of ${budget.firstLoadKB} KB`);
console.log(`  ${chunks.length} script file(s) in the export`);

const over = [];
if (kb(entry.packed) > budget.entryKB) over.push('entry');
if (kb(firstLoad) > budget.firstLoadKB) over.push('first load');
if (over.length > 0) {
  console.error(`Over budget: ${over.join(', ')} (perf_budget.json)`);
  process.exit(1);
}
console.log('Within budget.');
