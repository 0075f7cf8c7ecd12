// Exports the web app twice with two API origins and checks that each bundle carries its
// own (a build must never keep the settings of the export before it), then checks that an
// origin the app would refuse stops the export with its reason.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-export-'));

/**
 * Runs export_web.ts through tsx on the same Node binary. The origin is spread last, so it wins
 * over a value already in the environment. A failed export does not throw here; callers read the
 * status.
 */
function exportWith(origin: string, outDir: string) {
  return spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/export_web.ts', '--output-dir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin },
    },
  );
}

/**
 * Joins all the script files of the export, since the origin may sit in any chunk and the caller
 * only asks whether the text occurs.
 */
function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

function fail(message: string): never {
  console.error(`Export settings check failed: ${message}`);
  process.exit(1);
}

try {
  const first = path.join(work, 'first');
  const second = path.join(work, 'second');
  const origins = ['https://api-one.example.in', 'https://api-two.example.in'] as const;

  // The exports run one after the other with different origins, so a setting kept from the first
  // would show up as api-one in the second bundle.
  for (const [origin, outDir] of [
    [origins[0], first],
    [origins[1], second],
  ] as const) {
    const run = exportWith(origin, outDir);
    if (run.status !== 0) fail(`export for ${origin} ended with ${run.status}\n${run.stderr}`);
  }
  const firstBundle = bundleText(first);
  const secondBundle = bundleText(second);
  if (!firstBundle.includes(origins[0])) fail(`the first bundle lacks ${origins[0]}`);
  if (!secondBundle.includes(origins[1])) fail(`the second bundle lacks ${origins[1]}`);
  if (secondBundle.includes(origins[0])) fail(`the second bundle still holds ${origins[0]}`);

  // Plain http to a remote host has to be refused before `expo export` starts, which is why the
  // output folder must not exist afterwards.
  const refused = path.join(work, 'refused');
  const plain = exportWith('http://api.example.in', refused);
  if (plain.status === 0) fail('an export with plain http to a remote host went through');
  // A non-zero status alone could come from any crash, so the printed reason is checked too.
  if (!plain.stderr.includes('Export refused: EXPO_PUBLIC_API_ORIGIN must use https')) {
    fail(`an invalid origin was refused without its reason:\n${plain.stderr}`);
  }
  if (fs.existsSync(refused)) fail('a refused export still wrote a bundle');

  console.log('Export settings check passed: each bundle carries its own API origin.');
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
