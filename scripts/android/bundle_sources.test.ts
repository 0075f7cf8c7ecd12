import { nativeFileProblems } from './bundle_sources';

const project = [
  'src/platform/push/push_messaging.native.ts',
  'src/platform/push/push_messaging.web.ts',
  'src/platform/maps/map_view.native.tsx',
  'src/platform/maps/map_view.web.tsx',
  'src/platform/maps/map_view.native.test.tsx',
  'src/platform/geo/geocoder.native.ts',
  'src/platform/geo/geocoder.ts',
];

describe('nativeFileProblems', () => {
  it('sorts native-only files into bundled and not yet reached, leaving tests out', () => {
    const report = nativeFileProblems(project, [
      '/node_modules/react-native/index.js',
      '/src/platform/push/push_messaging.native.ts',
      '/src/platform/maps/map_view.native.tsx',
    ]);
    expect(report).toEqual({
      bundled: [
        'src/platform/push/push_messaging.native.ts',
        'src/platform/maps/map_view.native.tsx',
      ],
      unreached: ['src/platform/geo/geocoder.native.ts'],
      problems: [],
    });
  });

  it.each([
    ['the web variant', '/src/platform/maps/map_view.web.tsx'],
    ['the shared file', '/src/platform/geo/geocoder.ts'],
  ])('names a native file passed over for %s', (_case, source) => {
    const { problems } = nativeFileProblems(project, [source]);
    const native = source.includes('maps')
      ? 'src/platform/maps/map_view.native.tsx'
      : 'src/platform/geo/geocoder.native.ts';
    expect(problems).toEqual([
      `${native} is not in the Android bundle: ${source.slice(1)} went in instead`,
    ]);
  });

  it('matches source paths given from the file system root', () => {
    const report = nativeFileProblems(
      ['src/platform/push/push_messaging.native.ts'],
      ['/home/ci/app/src/platform/push/push_messaging.native.ts'],
    );
    expect(report.bundled).toEqual(['src/platform/push/push_messaging.native.ts']);
  });
});
