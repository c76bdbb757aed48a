// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * Blocks apply in order and a later match wins: `no-console` is an error for every TypeScript
 * file, then off for the server, tests, benchmarks and scripts, so that block must stay below the
 * first. A rule set again with options replaces the earlier options rather than adding to them.
 * The processor hands inline component templates on as HTML, which brings them under the last
 * block's accessibility rules. The state-name selectors look at how a text starts:
 * `'quorvel.ajuda'` and a template beginning `quorvel.` are reported, while the address
 * `'/quorvel/ajuda'` passes.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'server/.data/**', 'bench/out/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      'no-console': 'error',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // each Ionic part from its own entry: the index pulls every component into the first screen
      'no-restricted-imports': [
        'error',
        {
          name: '@ionic/angular',
          message: "Import from the component's own entry, e.g. @ionic/angular/ion-content.",
        },
      ],
    },
  },
  {
    // a state is named through ESTADOS, checked by the compiler; its name is written only in the table
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/app/states.ts', 'src/app/testing/test-states.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^quorvel\\./], TemplateElement[value.raw=/^quorvel\\./]',
          message: 'Name a state through ESTADOS from src/app/states.ts.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {
      '@angular-eslint/template/alt-text': 'error',
      '@angular-eslint/template/click-events-have-key-events': 'error',
      '@angular-eslint/template/interactive-supports-focus': 'error',
      '@angular-eslint/template/label-has-associated-control': 'error',
      '@angular-eslint/template/role-has-required-aria': 'error',
      '@angular-eslint/template/valid-aria': 'error',
    },
  },
);
