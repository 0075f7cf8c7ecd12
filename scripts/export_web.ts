// Exports the web app with the EXPO_PUBLIC_* settings of the environment. The settings are
// checked first, by the rule the app itself applies at start, so a build that could never
// reach its server is refused here with the reason. Metro's transform cache does not notice
// a changed EXPO_PUBLIC_* value, so every export clears it: a bundle carries the settings it
// was given, never those of the previous export. Arguments go on to `expo export`.
import { spawnSync } from 'node:child_process';

import { readAppConfig } from '../src/core/config/app_config';

// A web build without an API origin talks to the origin it is served from; any valid page
// stands in for it here.
const SOME_PAGE = 'https://shop.invalid';

try {
  readAppConfig(process.env, SOME_PAGE);
} catch (error) {
  console.error(`Export refused: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(
  npx,
  ['expo', 'export', '-p', 'web', '--clear', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: process.env,
  },
);
process.exit(result.status ?? 1);
