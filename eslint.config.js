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
    target: ['./src/app', './src/core', './src/platform', ...features.map(src)],
    from: './dev',
    message: 'the demo servers are never bundled into the app',
  },
  ...coreZones,
];

// ---- The wallet's layers (src/base) ----
// Lowest first. A folder imports only from the ranks below its own, and folders of one rank do not import
// each other (the two page generations' views meet in shared_view/). Tests may cross layers to wire them.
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
const wallet = (dir) => `./src/base/${dir}`;
const walletZones = [
  ...walletLayers
    .flatMap((rank, i) =>
      rank.map((folder) => ({
        target: wallet(folder),
        from: [...rank.filter((f) => f !== folder), ...walletLayers.slice(i + 1).flat()].map(wallet),
        message: `the wallet's ${folder}/ imports only from the layers below it`,
      })),
    )
    .filter((zone) => zone.from.length > 0),
  {
    target: walletLayers.flat().map(wallet),
    from: [wallet('*.ts'), wallet('*.tsx')],
    message: "the wallet module's own files (BaseImpl, its screens) stand above its layers",
  },
];
// ---- end of the wallet's layers ----

// Test doubles and fixtures stay out of the app; only tests and the tools around them use them.
const productionZones = [
  ...importZones,
  ...walletZones,
  {
    target: './src',
    from: './src/testing',
    message: 'production code never imports the test helpers',
  },
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**', 'bench/**', 'dev/**'];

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
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: productionZones }],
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
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  prettier,
);
