/*
 * Builds one flat lint configuration for the JavaScript, TypeScript and Vue files. Order matters,
 * since a later entry overrides an earlier one: the recommended sets come first, the project's own
 * rules adjust them, and prettier stands last to turn off formatting rules that would conflict
 * with it. Vue files get the TypeScript parser for their script blocks.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * An entry with nothing but ignores applies to the whole run; adding another key to it would limit
 * the ignores to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.e2e-dist',
      '.bench-dist',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the type checker already knows every global, including the DOM's element types
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      // Ionic Vue is one module: what any screen takes from it loads with the first screen
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: ['modalController', 'IonModal', 'IonIcon'],
              message:
                'Use appModals from src/shell/dialogs/ionicOnDemand.ts for modals and the <ion-icon> element (defined at start) for icons: through Ionic Vue they load with the first screen.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
