import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Dependencies run one way: screens -> services -> platform. Screens never reach
// Capacitor, fetch or tesseract.js directly; the platform never reaches up.
const somentePlataforma = [
  '@capacitor/*',
  '@aparajita/*',
  '@pantrist/*',
  'tesseract.js',
  'tesseract.js-core',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/fotos',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**', 'servidor-demo/**', 'e2e/**', 'bench/**', 'vite/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: somentePlataforma, message: 'Use the facade in src/plataforma/.' }] },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use src/plataforma/http.ts.' }],
    },
  },
  {
    files: ['src/plataforma/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../screens/*', '../*_service', '../fila_offline', '../plate_parser'],
              message: 'The platform does not depend on the app.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
