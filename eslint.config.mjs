// Lint for the whole monorepo, run by `npm run lint` and by `npm test` before the tests.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const codeFiles = ['**/*.{ts,tsx,js,mjs,cjs}'];
const typeScriptFiles = ['**/*.{ts,tsx}'];
// A leading underscore names a parameter that a shared signature needs and this body does not (platform stubs, fakes);
// a rest sibling is how a copy leaves a key out.
const unusedVars = { argsIgnorePattern: '^_', ignoreRestSiblings: true };

// Metro picks `x.native.ts` or `x.web.ts` over `x.ts` by platform; the cycle check follows the same choice,
// native by default (as app/tsconfig.json) and web from inside a web file (as app/tsconfig.web.json).
const platformExtensions = (platform) =>
  [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];
const appResolver = (platform, tsconfig) =>
  createTypeScriptImportResolver({ project: `app/${tsconfig}`, extensions: platformExtensions(platform) });

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      '**/.expo/**',
      '**/web-build/**',
      'app/android/**',
      'app/ios/**',
      'data/**',
      'e2e/artifacts/**',
      'tmp/**',
    ],
  },
  {
    files: codeFiles,
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A closure may read the variable before its one assignment (an error handler set up before the value exists);
      // a const there would throw in its dead zone.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'no-unused-vars': ['error', unusedVars],
    },
  },
  {
    files: typeScriptFiles,
    extends: [tseslint.configs.recommended],
    rules: { 'no-unused-vars': 'off', '@typescript-eslint/no-unused-vars': ['error', unusedVars] },
  },
  {
    // CommonJS config files read by Babel, Jest and Metro.
    files: ['**/*.cjs', 'app/*.config.js', 'bench/fixtures/*/metro.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Metro bundles an asset (image, sound, font) only through require(), and a jest.mock factory loads its stand-in lazily.
    files: ['app/src/core/theme/images.ts', 'app/src/core/theme/sounds.ts', 'app/src/core/theme/useAppFonts*.ts', 'app/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'bench/fixtures/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: codeFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['server/tsconfig.json', 'contract/tsconfig.json', 'e2e/tsconfig.json', 'bench/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    settings: { 'import-x/resolver-next': [appResolver('native', 'tsconfig.json')] },
  },
  {
    files: ['app/**/*.web.{ts,tsx}'],
    settings: { 'import-x/resolver-next': [appResolver('web', 'tsconfig.web.json')] },
  },
);
