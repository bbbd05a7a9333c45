import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** The screen families that are pages of their own. */
const pageFamilies = ['account', 'conversation', 'home', 'more', 'requests', 'zoom'];
/** The screen families every page family may use. */
const sharedFamilies = ['safety', 'shared', 'waiting'];

/** The imports the app forbids everywhere, with those a folder forbids besides. */
function restrictedImports(extraPatterns) {
  return [
    'error',
    {
      paths: [
        {
          name: 'react-redux',
          message: 'Use the session store and its hooks of src/store/hooks.',
        },
        {
          name: 'react-native',
          importNames: ['Alert'],
          message: 'Alert does nothing on the web: use src/platform/alert.',
        },
      ],
      patterns: [
        {
          group: ['**/service/client', '**/service/api/call'],
          message: 'Screens reach the service through the typed functions of useApi().',
        },
        {
          group: ['**/app/pages', '**/app/PageRouter'],
          message:
            'Pages take their props from app/routes; only the navigator reaches the page table.',
        },
        {
          group: ['**/firstLoad/lazyChunk'],
          message:
            'Reach the lazy chunk through lazyPage or useLazyChunk: an import of it puts the whole chunk into the first download.',
        },
        ...extraPatterns,
      ],
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      'data/**',
      'app/android/**',
      'app/ios/**',
      'e2e/artifacts/**',
      'app/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': restrictedImports([]),
    },
  },
  // Each screen family reaches another only through what they share: the shared screen
  // families, the shared feature module (src/features) and components.
  ...pageFamilies.map((family) => ({
    files: [`app/src/screens/${family}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: pageFamilies.filter((other) => other !== family).map((other) => `../${other}/*`),
          message: `A ${family} screen uses what another screen family has through screens/shared, screens/safety, screens/waiting, src/features or components.`,
        },
      ]),
    },
  })),
  {
    files: sharedFamilies.map((family) => `app/src/screens/${family}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: pageFamilies.map((family) => `../${family}/*`),
          message: 'What every screen family shares knows none of them.',
        },
      ]),
    },
  },
  {
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: ['**/screens/**'],
          message: 'The shared feature module serves the screens and knows none of them.',
        },
      ]),
    },
  },
  {
    files: ['app/src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: ['**/screens/**', '**/app/**'],
          message:
            'Components know no screen and no part of the app shell: what they need of a feature comes from src/features or their props.',
        },
      ]),
    },
  },
  {
    files: ['app/src/service/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The store's hooks are checked against the library they stand in for.
    files: ['app/src/store/hooks.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/src/theme/images.ts', 'app/jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  prettier,
);
