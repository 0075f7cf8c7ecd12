const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const checkFile = require('eslint-plugin-check-file');

const features = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/features'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// Each feature is reached from outside only through its public file (`<feature>_public.ts`).
const featureZones = features.map((feature) => ({
  target: `./src/features/!(${feature})/**/*`,
  from: `./src/features/${feature}`,
  except: [`./${feature}_public.ts`],
  message: `Reach the ${feature} feature through features/${feature}/${feature}_public.ts.`,
}));

const layerZones = [
  {
    target: ['./src/core', './src/models'],
    from: './src/features',
    message:
      'The core and the records know no feature; let the feature register what the core needs.',
  },
];

// Navigations go through the app's router (guard, typed extras), never straight to the library's.
const imperativeNavigation = {
  name: 'expo-router',
  importNames: [
    'router',
    'useRouter',
    'useNavigation',
    'useNavigationContainerRef',
    'useRootNavigation',
  ],
  message: "Navigate through the app's router (src/core/router), which runs the sign-in guard.",
};

// The package root re-exports every function: a bundle that imports it carries them all.
const wholeDateFns = {
  name: 'date-fns',
  message:
    "Import each function from its own module, as in import { format } from 'date-fns/format'.",
};

// The state container is used through its public face; its parts are its own.
const stateContainerParts = {
  regex: '^@/core/state/(?!(provider_container|react|async_value)$)',
  message: 'Use the state container through provider_container, react and async_value only.',
};

// Pictures are drawn through the image seam: expo-image on Android, a light <img> on the web.
const expoImage = {
  name: 'expo-image',
  message: 'Draw pictures with AppImage from src/platform/image/app_image.',
};

// The libraries' inner files and unstable interfaces are reached from one place: the web render
// pipeline, which names each one in its README (the router's adapter test checks its reads).
const libraryInternals = {
  regex: '^((react-native-web/dist|expo-router/build|@shopify/flash-list/dist)/|scheduler(/|$))',
  message: 'Library internals are reached only from src/platform/web_render (see its README).',
};

const noColourLiteral = require('./eslint/no_colour_literal');
const noRawScaleValue = require('./eslint/no_raw_scale_value');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/router/**',
      'src/core/state/**',
      'src/platform/image/**',
      'src/platform/web_render/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [imperativeNavigation, wholeDateFns, expoImage],
          patterns: [stateContainerParts, libraryInternals],
        },
      ],
    },
  },
  {
    files: ['src/platform/web_render/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [imperativeNavigation, wholeDateFns, expoImage],
          patterns: [stateContainerParts],
        },
      ],
    },
  },
  {
    // The router's own files may navigate, but they too use the container by its public face.
    files: ['src/core/router/**/*.{ts,tsx}'],
    // The adapter's test reads the router's own module, to hold the adapter to it.
    ignores: ['src/core/router/router_internals.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [wholeDateFns, expoImage], patterns: [stateContainerParts, libraryInternals] },
      ],
    },
  },
  {
    // The image seam is the one place that draws with expo-image.
    files: ['src/platform/image/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [imperativeNavigation, wholeDateFns],
          patterns: [stateContainerParts, libraryInternals],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureZones,
            {
              target: './src',
              from: ['./src/test', './demo-api'],
              message: 'Test helpers and the demo backend stay out of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Files are named in snake case after their main class; route files follow their URL segment.
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    ignores: ['src/app/**'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,cjs,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,e2e,jest,scripts}/**/': 'SNAKE_CASE', 'demo-api/*/**/': 'SNAKE_CASE' },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    // The router's own special page keeps the router's name.
    ignores: ['src/app/+not-found.tsx'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': '@(_layout|+([a-z0-9])*(-+([a-z0-9]))|\\[+([a-zA-Z])\\])' },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { 'src/app/**/': 'NEXT_JS_APP_ROUTER_CASE' },
      ],
    },
  },
  {
    // A file longer than this holds more than one thing: split it along a seam (private views
    // beside their screen, a pure rule module, a store's sub-collections). Every line counts,
    // blank and comment lines too, so the figure is the one an editor shows and a file is
    // never brought under it by dropping its comments.
    files: ['src/**/*.{ts,tsx}', 'demo-api/src/**/*.ts', 'scripts/**/*.{ts,js,mjs,cjs}'],
    ignores: testFiles,
    rules: { 'max-lines': ['error', { max: 450, skipBlankLines: false, skipComments: false }] },
  },
  {
    // Colours and type come from the theme, and inside the theme every colour value is written
    // once, as a base token; tests, browser tests and the demo backend may write their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/colour_tokens.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { theme: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'theme/no-colour-literal': 'error' },
  },
  {
    // Type sizes and gaps come from the theme's scales; the theme itself defines them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { scale: { rules: { 'no-raw-scale-value': noRawScaleValue } } },
    rules: { 'scale/no-raw-scale-value': 'error' },
  },
]);
