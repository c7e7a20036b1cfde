import js from '@eslint/js';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Attribute values that no person reads: component variants, colours, sizes, element names, roles,
 * input types and the like. Any other attribute text is a name or a label and goes through translation.
 */
const markupTokens = [
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'overline'],
  ...['text', 'contained', 'outlined', 'filled', 'standard', 'dot', 'circular', 'rounded', 'square'],
  ...['determinate', 'indeterminate', 'scrollable', 'fullWidth', 'elevation', 'permanent', 'temporary'],
  ...['primary', 'secondary', 'error', 'warning', 'info', 'success', 'inherit', 'default', 'transparent'],
  ...['text.primary', 'text.secondary', 'text.disabled', 'background.paper', 'divider'],
  ...['small', 'medium', 'large', 'xs', 'sm', 'md', 'lg', 'xl', 'dense', 'normal', 'none'],
  ...['start', 'end', 'left', 'right', 'center', 'top', 'bottom', 'justify', 'horizontal', 'vertical'],
  ...['span', 'div', 'p', 'section', 'article', 'header', 'footer', 'main', 'nav', 'aside', 'form'],
  ...['ul', 'ol', 'li', 'label', 'legend', 'fieldset', 'img', 'a', 'button', 'figure', 'time', 'body'],
  ...['alert', 'status', 'group', 'radiogroup', 'grid', 'gridcell', 'row', 'list', 'listitem', 'meter'],
  ...['progressbar', 'dialog', 'alertdialog', 'presentation', 'tab', 'tablist', 'tabpanel', 'region'],
  ...['navigation', 'link', 'checkbox', 'radio', 'switch', 'menu', 'menuitem', 'banner', 'paper'],
  ...['email', 'tel', 'number', 'numeric', 'decimal', 'password', 'search', 'url', 'submit', 'reset'],
  ...['on', 'off', 'true', 'false', 'auto', 'lazy', 'eager', 'async', 'polite', 'assertive', ''],
  ...['name', 'given-name', 'family-name', 'nickname', 'one-time-code', 'username', 'fixed', 'sticky'],
  ...['no-referrer', '_blank', 'noopener'],
];

/** Shared widgets that translate the English texts they are given, so those texts are written as they are. */
const translatingWidgets = [
  'ActionButton',
  'Pill',
  'StatTile',
  'SectionHeader',
  'CopyField',
  'CopyButton',
  'IconAction',
  'EmptyNotice',
];

const namingAttributes =
  'aria-label|aria-description|aria-valuetext|aria-roledescription|alt|placeholder|title|label|helperText';

const firebaseOnlyInServices = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only app/src/services may use Firebase.',
};

export default tseslint.config(
  { ignores: ['**/node_modules', '**/dist', '**/lib', '**/.data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [firebaseOnlyInServices] }],
    },
  },
  {
    // A promise nobody awaits or catches hides its failure; these rules need the type checker.
    files: ['{core,app,service}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      // It reads a setState after an await as synchronous, so every load started by an effect would fail it.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // Every visible text and accessible name goes through translation, so none is written into the markup.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/**/*.test.tsx'],
    plugins: { react },
    rules: {
      'react/jsx-no-literals': [
        'error',
        { noStrings: false, noAttributeStrings: true, allowedStrings: markupTokens },
      ],
      // Text in braces passes the rule above; as a name, label or tooltip it still needs translating,
      // unless the widget it is given to translates it.
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXOpeningElement:not([name.name=/^(${translatingWidgets.join('|')})$/]) > JSXAttribute[name.name=/^(${namingAttributes})$/] > JSXExpressionContainer > :matches(Literal[value=/./], TemplateLiteral[expressions.length=0])`,
          message: 'Accessible names go through tr(...).',
        },
      ],
    },
  },
  {
    files: ['app/src/services/**', 'service/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The shared core runs in the browser and in the function alike: no React, Firebase or DOM.
    files: ['core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'core/ stays free of React.',
            },
            { ...firebaseOnlyInServices, message: 'core/ stays free of Firebase.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'sessionStorage',
        'location',
      ],
    },
  },
);
