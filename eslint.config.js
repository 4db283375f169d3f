import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The pure helpers of utilities/; the rest of the folder is the navigation and
// start-up tier, which may use stores and widgets.
const PURE_UTILITIES = [
  'app_route', 'app_version', 'booking_config', 'custom_theme', 'customized_labels', 'debouncer', 'formatters',
  'foul_word_filter', 'geolocation_adapter', 'history_entry', 'location_services', 'page_tabs_list', 'preferences',
  'quick_action', 'real_to_string', 'reference_tables', 'screen_type', 'time_text', 'title_case', 'url_launcher',
];
const APP_TIER = [
  'app_navigation', 'app_router', 'back_button', 'conditional_launching', 'does_need_update', 'external_routes',
  'full_screen_loading', 'merchant_mode_guard', 'page_stack', 'route_screens', 'screen_based_navigation', 'startup_loader',
];

const above = {
  screens: { group: ['**/screens/**'], message: 'Only screens (and the route table\'s registry) import screens.' },
  widgets: { group: ['**/widgets/**'], message: 'Widgets sit above this layer.' },
  provider: { group: ['**/provider/**'], message: 'Stores sit above this layer.' },
  services: { group: ['**/services/**'], message: 'Services sit above this layer.' },
  utilities: { group: ['**/utilities/**'], message: 'Models import only models and env.' },
  appTier: {
    group: APP_TIER.flatMap((name) => [`**/utilities/${name}`, `./${name}`]),
    message: 'Navigation and start-up code sits above this layer.',
  },
};

function restrict(files, patterns, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

function layerRules() {
  return [
    restrict(['src/models/**'], [above.screens, above.widgets, above.provider, above.services, above.utilities]),
    restrict(['src/services/**'], [above.screens, above.widgets, above.appTier, { group: ['**/provider/*', '!**/provider/change_notifier'], message: 'Services use no store.' }]),
    restrict(['src/provider/**'], [above.screens, above.widgets, above.appTier]),
    restrict(['src/widgets/**'], [above.screens]),
    restrict(PURE_UTILITIES.map((name) => `src/utilities/${name}.{ts,tsx}`), [above.screens, above.widgets, above.provider, above.services, above.appTier]),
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
