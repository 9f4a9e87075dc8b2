// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');

// The package root bundles every kit component into each screen's chunk; one entry per
// component keeps a screen carrying only what it uses. The kit's Angular layer (its
// providers, router and forms pieces) is not loaded at all: overlays, modals and the
// navigation stack are the app's own.
const KIT_ROOT = [
  {
    name: '@ionic/angular',
    message:
      "Import each kit component from its own entry, e.g. import { IonButton } from '@ionic/angular/ion-button'.",
  },
  ...[
    'provide',
    'lazy',
    'common',
    'ion-nav',
    'ion-modal',
    'ion-popover',
    'ion-router-outlet',
    'ion-router-link',
    'ion-tabs',
    'modal-controller',
    'popover-controller',
  ].map((entry) => ({
    name: `@ionic/angular/${entry}`,
    message: "The kit's Angular layer is not loaded: use ModalCtrl, the overlays and NavCtrl of src/providers.",
  })),
  {
    name: '@ionic/angular/ion-back-button',
    message: "Use BackButton from src/components/back-button: the kit's wrapper brings its router and forms pieces.",
  },
];

// Screens open overlays through the app's own controllers, which need no Angular layer of the kit.
const OVERLAYS_MESSAGE =
  "Use the app's own overlay controllers (src/providers/overlays/overlays.ts), Notices for notices and ModalCtrl for modals.";
const KIT_OVERLAYS = [
  ...['alert-controller', 'menu-controller', 'loading-controller', 'toast-controller', 'action-sheet-controller'].map(
    (entry) => ({
      name: `@ionic/angular/${entry}`,
      message: OVERLAYS_MESSAGE,
    }),
  ),
  {
    name: '@ionic/angular/standalone',
    importNames: [
      'AlertController',
      'ModalController',
      'MenuController',
      'LoadingController',
      'ToastController',
      'ActionSheetController',
    ],
    message: OVERLAYS_MESSAGE,
  },
];

// Settings live in src/environments; nothing below the app reaches up into it, and the ports reach no service.
const LOWER_TO_APP = {
  group: ['**/app/*'],
  message: 'Layers below the app do not import from src/app; the settings are in src/environments/app-settings.',
};
const PORT_TO_SERVICE = {
  group: ['**/providers/*'],
  message: 'Ports and adapters import no shared service: the app module hands them what they need.',
};

const LOCAL_STORAGE = {
  name: 'localStorage',
  message: 'The shared device keys go through SessionContext (src/providers/session/session-context.ts).',
};

/** Files that still do things the old way; each leaves this list when it moves onto the screen recipe. */
const NOT_YET_ON_RECIPE = {
  overlays: [],
  localStorage: [],
};

module.exports = tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'coverage/', 'test-output/', 'screens/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors are the product's own names (page-home, show-hide-input), which the screen table, the styles and the tests select by.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [...KIT_ROOT, ...KIT_OVERLAYS], patterns: [LOWER_TO_APP] }],
      'no-restricted-globals': ['error', LOCAL_STORAGE],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: LOCAL_STORAGE.message },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...KIT_ROOT, ...KIT_OVERLAYS], patterns: [LOWER_TO_APP, PORT_TO_SERVICE] },
      ],
    },
  },
  {
    // The session, credentials, language and log services own their device keys; tests set the store up directly.
    files: [
      'src/providers/session/**/*.ts',
      'src/providers/credentials/**/*.ts',
      'src/providers/language/**/*.ts',
      'src/providers/logs/**/*.ts',
      'src/testing/**/*.ts',
      'src/test-setup.ts',
      'src/**/*.spec.ts',
      ...NOT_YET_ON_RECIPE.localStorage,
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Only the layers below the app are held to import nothing from it.
    files: ['src/app/**/*.ts', 'src/pages/**/*.ts', 'src/testing/**/*.ts', 'src/**/*.spec.ts', 'src/main.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...KIT_ROOT, ...KIT_OVERLAYS] }] },
  },
  {
    files: [...NOT_YET_ON_RECIPE.overlays, 'src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: KIT_ROOT }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['local-cloud/**/*.ts', 'e2e/**/*.ts', 'functions/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
