import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Rules that catch real faults: promises nobody waits on or catches, promises handed where nobody
// waits, awaits on values that are not promises, objects that print as "[object Object]", throws
// of things that are not errors, values of type `any` flowing unchecked into the app, and hooks
// called out of order or with stale dependencies. Layout is Prettier's job, layering
// dependency-cruiser's.

/** The checks of values typed `any`, for files where they have nothing to go on. */
const anyChecksOff = Object.fromEntries(
  ['no-unsafe-argument', 'no-unsafe-assignment', 'no-unsafe-call', 'no-unsafe-member-access', 'no-unsafe-return'].map((rule) => [
    `@typescript-eslint/${rule}`,
    'off',
  ]),
);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'test-results/', '.sandbox/'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // An async function without an await is how an implementation keeps a promise-returning
      // signature (fakes, engine stubs) and turns a throw into a rejection; not a fault.
      '@typescript-eslint/require-await': 'off',
      // A value of unknown type thrown or rejected is one passed on as it came (a caught error);
      // what is thrown or rejected anew must be an Error.
      '@typescript-eslint/only-throw-error': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A cast that changes nothing does no harm; the wrong ones are tsc's to find.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // A leading underscore marks a parameter or binding that is there for its position only.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Plain scripts: Node's tools, and the notification worker the build copies as it is. They
    // carry no types, so the checks of `any` have nothing to go on.
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: anyChecksOff,
  },
  {
    files: ['platform/src/device/notification_sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Log lines go through LoggerUtil and its masking (the libraries' through the writer the app
    // hands them); only those writers and the printer of uncaught errors touch the console.
    files: ['{src,chatkit,imsdk,platform}/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      'src/utils/logger_util.ts',
      'src/utils/error_printer.ts',
      'imsdk/src/engine_state.ts',
      'platform/src/framework/log.ts',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    // Tests read parsed JSON and mocks on purpose and assert on what they find, and hand spied
    // methods to `expect`; the `any` and unbound-method checks guard the shipped code.
    files: ['**/*.test.{ts,tsx}', '**/testing/**', 'e2e/**', 'bench/**'],
    rules: { ...anyChecksOff, '@typescript-eslint/unbound-method': 'off' },
  },
);
