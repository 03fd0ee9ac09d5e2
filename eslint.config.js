import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

// Import boundaries. The shell (src/app) and the device layer (src/platform)
// know no feature; the catalogue (src/data) sits on the shell only; a feature
// reaches another feature only through that feature's index.ts. The
// composition root (src/main.tsx, src/routes.tsx, src/e2e.ts) wires them all.
export const features = ['onboarding', 'kyc', 'demo', 'dashboards', 'calls', 'tour', 'extras', 'wrapup']
const everyFeature = features.flatMap((f) => [`../${f}`, `../${f}/*`, `../../${f}`, `../../${f}/*`])
const boundaryMessage = 'Import boundary: the shell and platform know no feature, and a feature reaches another only through its index.ts.'

export const boundaries = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...everyFeature, '../app', '../app/*', '../data', '../data/*'], message: boundaryMessage }] }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: [...everyFeature, '../data', '../data/*', '../routes'], message: boundaryMessage }] }] },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: [...everyFeature, '../routes'], message: boundaryMessage }] }] },
  },
  ...features.map((f) => ({
    files: [`src/${f}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Deep imports into any other feature; its index is allowed.
              group: features.filter((o) => o !== f).flatMap((o) => [`../${o}/*`, `!../${o}/index`, `../../${o}/*`, `!../../${o}/index`]).concat(['../routes', '../main']),
              message: boundaryMessage,
            },
          ],
        },
      ],
    },
  })),
]

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.tmp', 'public/vendor', 'node_modules', 'android', 'test-results*', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
  {
    // Node scripts; their page.evaluate callbacks run in the browser.
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-redeclare': ['error', { builtinGlobals: false }] },
  },
)
