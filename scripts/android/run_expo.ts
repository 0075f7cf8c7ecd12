import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SAMPLE_SETTINGS } from './sample_settings';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');

/** Downloads and caches kept between runs; inside node_modules, so a fresh install drops them. */
export function cacheDir(...parts: string[]): string {
  const dir = join(PROJECT_ROOT, 'node_modules', '.cache', 'quorvane-android', ...parts);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export interface ExpoRun {
  ok: boolean;
  output: string;
  seconds: number;
}

/** Runs the project's Expo CLI with the sample settings, non-interactively. */
export function runExpo(args: string[], cwd: string, env: Record<string, string> = {}): ExpoRun {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const started = Date.now();
  const result = spawnSync(process.execPath, [cli, ...args], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...SAMPLE_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return {
    ok: result.status === 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
    seconds: (Date.now() - started) / 1000,
  };
}
