/*
 * Runs `expo export` into a throwaway folder, then checks the result in steps that stop at the
 * first failure: Hermes header, native-only files, size. The exported metadata.json names the
 * bundle, and the source map beside it lists the modules that went in, which are compared with the
 * files under src. main returns an exit code instead of exiting itself, so its finally block can
 * delete the folder before the process ends.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { androidBundleVerdict } from './android/bundle_budget';
import { nativeFileProblems } from './android/bundle_sources';
import { cacheDir, PROJECT_ROOT, runExpo } from './android/run_expo';
import { SAMPLE_SETTINGS } from './android/sample_settings';

/**
 * Compiles the whole app for Android, the native-only files included, to the Hermes bundle a
 * release build would carry, and checks that every native-only file that something imports
 * went into it, and that the bundle is within its size budget (perf_budget.json).
 */

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Paths are made relative to PROJECT_ROOT, not to `dir`, so a file found at any depth comes out in
 * the form src/app/index.tsx.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [relative(PROJECT_ROOT, path)];
  });
}

/**
 * Counts 1024 × 1024 bytes to the megabyte: 5767168 bytes print as "5.50 MB".
 */
function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

function main(): number {
  const output = mkdtempSync(join(tmpdir(), 'quorvane-android-bundle-'));
  // Metro's transform cache does not notice changed EXPO_PUBLIC_* values, so these settings
  // get a cache of their own (Metro keeps it under the temporary folder).
  const settingsHash = createHash('sha256').update(JSON.stringify(SAMPLE_SETTINGS)).digest('hex');
  // The same settings give the same folder name, so a repeated run reuses its cache, while any
  // changed setting leads to another folder.
  const metroCache = cacheDir(`metro-${settingsHash.slice(0, 12)}`);
  try {
    const run = runExpo(
      ['export', '--platform', 'android', '--output-dir', output, '--source-maps'],
      PROJECT_ROOT,
      { TMPDIR: metroCache },
    );
    if (!run.ok) {
      console.error(run.output);
      console.error('Android bundle failed: expo export did not finish');
      return 1;
    }
    const metadata = JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8')) as {
      fileMetadata?: { android?: { bundle?: string } };
    };
    // A missing platform entry ends as undefined and gets the message below rather than a
    // TypeError.
    const bundle = metadata.fileMetadata?.android?.bundle;
    if (!bundle) {
      console.error('Android bundle failed: the export names no Android bundle');
      return 1;
    }
    const bundlePath = join(output, bundle);
    // A file shorter than the header compares unequal too, so an empty bundle is refused here.
    if (!readFileSync(bundlePath).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      console.error(`Android bundle failed: ${bundle} is not Hermes bytecode`);
      return 1;
    }
    // This file exists because the export was run with --source-maps.
    const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as { sources: string[] };
    const result = nativeFileProblems(sourceFiles(join(PROJECT_ROOT, 'src')), map.sources);
    if (result.problems.length > 0) {
      for (const problem of result.problems) console.error(`  ✗ ${problem}`);
      console.error(`Android bundle failed: ${result.problems.length} problem(s)`);
      return 1;
    }
    const size = statSync(bundlePath).size;
    const budget = androidBundleVerdict(
      size,
      readFileSync(join(PROJECT_ROOT, 'perf_budget.json'), 'utf8'),
    );
    if (!budget.ok) {
      console.error(`Android bundle failed: ${budget.line}`);
      return 1;
    }
    // Unreached files are only noted; they leave the exit code at 0.
    for (const file of result.unreached) {
      console.log(`  note: ${file} is not in the bundle yet (nothing the app runs reaches it)`);
    }
    console.log(
      `Android bundle built (${run.seconds.toFixed(1)} s): Hermes bytecode, ` +
        `${megabytes(size)} (${budget.line}), ` +
        `${result.bundled.length} native-only files of src in it`,
    );
    return 0;
  } finally {
    // Runs after the early returns as well. The Metro cache lies outside this folder and stays for
    // the next run.
    rmSync(output, { recursive: true, force: true });
  }
}

process.exit(main());
