// Lint: TypeScript's recommended rules and the rules of hooks, over the app, the simulator,
// the preview server, the scripts and the tests.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The floors of src/, top to bottom (src/README.md): each may import the floors below it and
// its own, never one above. Imports inside src/ are relative, so a folder is matched as the
// first folder named after `../` steps.
const SHELL = ['app'];
const SUBSYSTEMS = ['account', 'demo', 'fleet', 'fleetDay', 'geofence', 'localData', 'reports', 'tracker'];
const KIT = ['ui', 'navigation'];
const DATA = ['api', 'store'];
const BASE = ['lib', 'platform'];

// Packages whose index pulls in far more than the screens draw (every chart kind; a date
// library, lodash and a list library with the calendar): the screens import the modules they
// use, which keeps the phone bundles small.
const WHOLE_PACKAGES = ['victory-native', 'react-native-calendars'].map((name) => ({
  name,
  message: `Import the module you use from ${name} (for example ${name}/lib/... or ${name}/src/...), not its index: the index bundles the whole package.`,
}));

/** An import rule that refuses the folders of the floors `above`, and the whole packages. */
function floorRule(floor, above) {
  return [
    'error',
    {
      paths: WHOLE_PACKAGES,
      patterns:
        above.length === 0
          ? []
          : [
              {
                regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
                message: `${floor} code may not import from a higher floor (${above.join(', ')}); see src/README.md.`,
              },
            ],
    },
  ];
}

/** The floors, top to bottom. */
const FLOORS = [
  ['Shell', SHELL],
  ['Subsystem', SUBSYSTEMS],
  ['Screen kit and navigation', KIT],
  ['api and store', DATA],
  ['lib and platform', BASE],
];

/** One config block per floor: its folders, and the folders of every floor above it. */
const floors = FLOORS.map(([floor, folders], index) => ({
  files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
  // Tests may mount the layers above the code they test (a whole stack, a real report).
  ignores: ['**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': floorRule(floor, FLOORS.slice(0, index).flatMap(([, above]) => above)) },
}));

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floors,
);
