import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Test files and the test tools run in Node (with a browser-like document where a test asks for one). */
const nodeSideOfSrc = ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'dist-subpath/', 'node_modules/', 'public/', 'coverage/', 'test-results/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'class', format: ['PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'typeLike', format: ['PascalCase'] },
        { selector: 'classMethod', modifiers: ['private'], format: ['camelCase'], leadingUnderscore: 'require' },
      ],
      'no-console': 'off',
    },
  },
  // The game runs in the browser: Node's globals (process, Buffer, __dirname ...) are not there. In
  // TypeScript files the typecheck holds the same line (tsconfig.app.json has no Node types).
  { files: ['src/**'], ignores: nodeSideOfSrc, languageOptions: { globals: globals.browser } },
  { files: nodeSideOfSrc, languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  // Tools, benches, asset builders and configuration run in Node.
  { ignores: ['src/**'], languageOptions: { globals: globals.node } },
  // The browser tests and benches also hand functions to the page, which run there.
  { files: ['tests/e2e/**', 'bench/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
);
