// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');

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
      // The package root bundles every kit component into each screen's chunk; one entry per
      // component keeps a screen carrying only what it uses. The kit's Angular layer (its
      // providers, router and forms pieces) is not loaded at all: overlays, modals and the
      // navigation stack are the app's own.
      'no-restricted-imports': [
        'error',
        {
          paths: [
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
              message:
                "The kit's Angular layer is not loaded: use ModalCtrl, the overlays and NavCtrl of src/providers.",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['local-cloud/**/*.ts', 'e2e/**/*.ts'],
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
