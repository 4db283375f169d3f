import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/, lowest first. A floor imports only from its own folder
// and the floors below it: utilities/ holds pure helpers (no store, widget or
// screen); navigation/ opens screens by route name, so nothing below app/
// names a screen component; app/ is the composition root, imported only by
// main.tsx and by the kit gallery, which stands in for it around one view.
const FLOORS = ['env', 'models', 'utilities', 'services', 'provider', 'navigation', 'widgets', 'screens', 'app'];

const floorGroup = (floor) => ({ group: [`**/${floor}/**`], message: `${floor}/ sits above this floor.` });

function restrict(files, patterns, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

function layerRules() {
  return [
    ...FLOORS.map((floor, i) => restrict([`src/${floor}/**`], FLOORS.slice(i + 1).map(floorGroup))),
    restrict(['src/*.{ts,tsx}'], [floorGroup('app')], ['src/main.tsx']),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-gallery', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  // Layers: each imports only what lies below it.
  ...layerRules(),
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['dev-backend/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call `use` (not React's hook) and take an empty pattern.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
