import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Dependencies run one way: screens -> services -> platform. Screens never reach
// Capacitor, fetch or the OCR runtime directly; the platform never reaches up.
const somentePlataforma = ['@capacitor/*', '@aparajita/*', '@pantrist/*', 'onnxruntime-web*'];

// Each room of src/ may import only the rooms listed here; anything else in src/ is refused.
// Tests and src/testes/ may also import the shared test helpers.
const podeImportar = {
  placa: [],
  // The recognizers choose the plate among the lines they read by the plate's own rules.
  plataforma: ['placa'],
  api: ['plataforma'],
  comum: ['api', 'plataforma'],
  login: ['comum', 'api', 'plataforma'],
  // The one real edge between features: a wash without photos opens the capture screen.
  entrega: ['comum', 'api', 'plataforma', 'vistoria/capture_screen.tsx'],
  vistoria: ['placa', 'comum', 'api', 'plataforma'],
  app: ['login', 'vistoria', 'entrega', 'comum', 'api', 'plataforma'],
  testes: ['app', 'login', 'vistoria', 'entrega', 'placa', 'comum', 'api', 'plataforma'],
};

function zonas(emTeste) {
  return Object.entries(podeImportar).map(([sala, outras]) => ({
    target: `./src/${sala}`,
    from: './src',
    except: [...new Set([sala, ...outras, ...(emTeste ? ['testes'] : [])])].map((s) => `./${s}`),
    message: `src/${sala} may import only: ${outras.join(', ') || 'nothing outside itself'}.`,
  }));
}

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
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.mts'] }),
      ],
    },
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
    // Tests may fake a plug-in; code outside the platform never names one.
    ignores: ['src/plataforma/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: somentePlataforma, message: 'Use the facade in src/plataforma/.' }] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use src/plataforma/http/http.ts.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zonas(false) }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testes/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zonas(true) }] },
  },
  prettier,
);
