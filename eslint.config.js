import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const features = ['base', 'sso', 'statistics', 'beacon', 'push_notification'];
const src = (dir) => `./src/${dir}`;

// Inside core, each folder imports only from the folders before it in this list (tests too).
const coreLayers = [
  'model',
  'util',
  'storage',
  'localization',
  'api',
  'controller',
  'ui',
  'view',
  'page',
  'support_page',
  'app',
];
const coreZones = coreLayers.slice(0, -1).map((layer, i) => ({
  target: `./src/core/${layer}`,
  from: coreLayers.slice(i + 1).map((above) => `./src/core/${above}`),
  message: `core's folders run ${coreLayers.join(' → ')}: core/${layer} imports only those before it`,
}));

// Imports flow one way: platform <- core <- feature modules <- app.
const importZones = [
  {
    target: src('platform'),
    from: ['core', ...features, 'app'].map(src),
    message: 'platform stands below everything',
  },
  {
    target: src('core'),
    from: [...features, 'app'].map(src),
    message: 'core never imports a feature module',
  },
  ...features.map((feature) => ({
    target: src(feature),
    from: [...features.filter((f) => f !== feature), 'app'].map(src),
    message: 'feature modules meet only through core',
  })),
  {
    target: './src',
    from: './dev',
    message:
      'nothing under src/ (its test helpers too) imports the demo servers: what both need is in shared/',
  },
  {
    target: './shared',
    from: ['./src', './dev', './e2e', './bench'],
    message: 'shared/ (what the demo servers and the test helpers both use) stands on neither',
  },
  ...coreZones,
];

// ---- The feature modules' layers ----
// Lowest first. A folder imports only from the ranks below its own, and folders of one rank do not import
// each other; the module's own files (its `…_impl`, its screens) stand above every folder. Production files
// only: tests may cross layers to wire them.
function layerZones(root, label, ranks) {
  const dir = (folder) => `${root}/${folder}`;
  return [
    ...ranks
      .flatMap((rank, i) =>
        rank.map((folder) => ({
          target: dir(folder),
          from: [...rank.filter((f) => f !== folder), ...ranks.slice(i + 1).flat()].map(dir),
          message: `${label}'s ${folder}/ imports only from the layers below it`,
        })),
      )
      .filter((zone) => zone.from.length > 0),
    {
      target: ranks.flat().map(dir),
      from: [dir('*.ts'), dir('*.tsx')],
      message: `${label}'s own files stand above its layers`,
    },
  ];
}

// The wallet (src/base): the two page generations' views meet in shared_view/.
const walletLayers = [
  ['model', 'security'],
  ['storage'],
  ['extension', 'outbox'],
  ['controller'],
  ['service'],
  ['shared_view'],
  ['view', 'view2'],
  ['page'],
  ['page2'],
];
// The account module (src/sso), below its SSOImpl.
const accountLayers = [['model', 'cognito', 'storage'], ['controller'], ['view'], ['page']];
const moduleZones = [
  ...layerZones('./src/base', 'the wallet', walletLayers),
  ...layerZones('./src/sso', 'the account module', accountLayers),
];
// ---- end of the feature modules' layers ----

// Test doubles and fixtures stay out of the app; only tests and the tools around them use them.
const productionZones = [
  ...importZones,
  ...moduleZones,
  {
    target: './src',
    from: './src/testing',
    message: 'production code never imports the test helpers',
  },
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**', 'bench/**', 'dev/**'];
// The demo servers are no test: only dev/'s own tests use the test helpers.
const demoServerZones = [
  ...importZones,
  { target: './dev', from: './src/testing', message: 'the demo servers never stand on the test helpers' },
];

// The app posts through postNotification, which logs a failed post; only tests await the centre's own post.
const onePost = {
  selector: "CallExpression > MemberExpression.callee[property.name='pushNotification']",
  message: 'post with postNotification (src/core/util/post_notification.ts)',
};
// Views read stores through useStore or useInstance; what is read directly is named here.
const directlyRead = ['WhiteLabel', 'Localization', 'LogDatabase', 'NotificationCenter'];
const noInstanceInViews = {
  selector: `MemberExpression[property.name='instance'][object.type='Identifier'][object.name=/^[A-Z]/]:not([object.name=/^(${directlyRead.join('|')})$/])`,
  message: 'a view reads a store with useStore(Class), a service with useInstance(Class)',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
      // no-cycle reads the imported files: it must know TypeScript's extensions and parser
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: productionZones }],
      // dynamic imports count: a page loaded late is still a module that must not lead back to its loader
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, 'src/core/util/notification_center.ts', 'src/core/util/post_notification.ts'],
    rules: { 'no-restricted-syntax': ['error', onePost] },
  },
  {
    // components; the entry point only hands the running instances to the modules it makes
    files: ['src/**/*.tsx'],
    ignores: [...testFiles, 'src/app/main.tsx'],
    rules: { 'no-restricted-syntax': ['error', onePost, noInstanceInViews] },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['dev/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: demoServerZones }] },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  prettier,
);
