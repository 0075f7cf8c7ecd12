const NATIVE_FILE = /\.native\.(tsx?)$/;
const TEST_FILE = /\.test\.tsx?$/;

export interface NativeFileReport {
  /** Native-only files the bundle holds. */
  bundled: string[];
  /** Native-only files whose module nothing imports yet. */
  unreached: string[];
  /** Native-only files passed over for another variant of their module. */
  problems: string[];
}

/**
 * Sorts the project's native-only files by whether the Android bundle (its source map's
 * `sources`) holds them. A module whose shared or web variant went into the Android bundle
 * in place of its native one would fail on the phone: that is a problem.
 */
export function nativeFileProblems(
  projectFiles: string[],
  bundleSources: string[],
): NativeFileReport {
  const inBundle = (file: string) =>
    bundleSources.some((source) => source === file || source.endsWith(`/${file}`));
  const report: NativeFileReport = { bundled: [], unreached: [], problems: [] };

  for (const file of projectFiles.filter((f) => NATIVE_FILE.test(f) && !TEST_FILE.test(f))) {
    if (inBundle(file)) {
      report.bundled.push(file);
      continue;
    }
    const base = file.replace(NATIVE_FILE, '');
    const taken = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js']
      .map((ending) => `${base}${ending}`)
      .find(inBundle);
    if (taken) {
      report.problems.push(`${file} is not in the Android bundle: ${taken} went in instead`);
    } else {
      report.unreached.push(file);
    }
  }
  return report;
}
