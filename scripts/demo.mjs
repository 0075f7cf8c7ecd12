// One command for a local run: export the web app, then serve it together with the
// demo backend on one loopback port and print the address to open.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

console.log('Building the web app…');
// The export script checks the settings and clears Metro's cache, so the bundle never keeps
// the API origin of an earlier export.
const build = spawnSync(npx, ['tsx', 'scripts/export_web.ts', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: '' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(npx, ['tsx', 'demo-api/src/main.ts', '--port', port, '--web-root', 'dist'], {
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
