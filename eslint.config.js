import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { IONIC_QUE_ANALISAM_TEXTO, nomeReact } from './scripts/ionic_texto.mjs';

// Dependencies run one way: screens -> services -> platform. Screens never reach
// Capacitor, fetch or the OCR runtime directly; the platform never reaches up.
const somentePlataforma = ['@capacitor/*', '@aparajita/*', '@pantrist/*', 'onnxruntime-web*'];

// Each room of src/ may import only the rooms listed here; anything else in src/ is refused.
// Tests and src/testes/ may also import the shared test helpers.
const podeImportar = {
  placa: [],
  plataforma: [],
  api: ['plataforma'],
  comum: ['api', 'plataforma'],
  login: ['comum', 'api', 'plataforma'],
  // The arrival record: written by the inspection once the server has it, shown at delivery.
  chegada: ['placa', 'api', 'plataforma'],
  // The real edges between features: a wash without photos opens the capture screen, and
  // the arrival record's photos open in the inspection's full-screen viewer.
  entrega: [
    'chegada',
    'placa',
    'comum',
    'api',
    'plataforma',
    'vistoria/captura/capture_screen.tsx',
    'vistoria/visor/visor_foto_screen.tsx',
  ],
  vistoria: ['chegada', 'placa', 'comum', 'api', 'plataforma'],
  app: ['login', 'vistoria', 'entrega', 'chegada', 'comum', 'api', 'plataforma'],
  testes: ['app', 'login', 'vistoria', 'entrega', 'chegada', 'placa', 'comum', 'api', 'plataforma'],
};

// Rooms a room may take types from, never code: the recognizer hands back what it read in the
// plate rules' own types, and the capture screen's plate hook runs the rules on it.
const soTiposDe = { plataforma: ['placa'] };

// Nothing from outside may become markup: text goes into a plain element of ours, never as the
// content of an Ionic component whose runtime parses it, and no HTML is set by hand.
const ionicQueAnalisa = `/^(${IONIC_QUE_ANALISAM_TEXTO.map(nomeReact).join('|')})$/`;
const jsx = '/^JSX(Element|Fragment)$/';
const soElementos = [
  `[expression.type='LogicalExpression'][expression.operator='&&'][expression.right.type=${jsx}]`,
  `[expression.type='ConditionalExpression'][expression.consequent.type=${jsx}][expression.alternate.type=${jsx}]`,
  `[expression.type='ConditionalExpression'][expression.consequent.type=${jsx}][expression.alternate.raw='null']`,
].join(', ');
const TEXTO_VIRA_MARCACAO =
  'The Ionic runtime parses text set inside this component as HTML: put it in a <span>.';
const semMarcacao = [
  {
    // Elements shown on a condition are fine; any expression that may be text is not.
    selector: `JSXElement[openingElement.name.name=${ionicQueAnalisa}] > JSXExpressionContainer[expression.type!='JSXEmptyExpression']:not(${soElementos})`,
    message: TEXTO_VIRA_MARCACAO,
  },
  {
    selector: `JSXElement[openingElement.name.name=${ionicQueAnalisa}] > JSXSpreadChild`,
    message: TEXTO_VIRA_MARCACAO,
  },
  {
    selector: `JSXOpeningElement[name.name=${ionicQueAnalisa}] > JSXAttribute[name.name='children']`,
    message: TEXTO_VIRA_MARCACAO,
  },
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'No HTML from strings: build elements.',
  },
  {
    selector:
      'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
    message: 'No HTML from strings: build elements or set textContent on a plain element.',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(insertAdjacentHTML|insertAdjacentText|createContextualFragment|setHTMLUnsafe)$/]',
    message: 'No HTML from strings (insertAdjacentText too: Ionic turns it into HTML).',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'No HTML from strings.',
  },
  {
    selector: "Property[key.name='innerHTMLTemplatesEnabled'][value.value!=false]",
    message: 'Ionic overlays must show their messages as text.',
  },
  {
    selector: "Identifier[name='IonicSafeString']",
    message: 'Ionic overlays must show their messages as text.',
  },
];

// Ionic's React layer copies the props of these components onto their element itself, and
// probes each multi-word event name (`onContextMenu`, `onIonFocus`) with an `on…` attribute on
// a scratch element: an inline handler that the content policy refuses. A spread cannot be
// checked, so it is refused too. Overlays and the tab bar come from src/comum/ instead.
const ionicQueCopiaProps =
  '/^Ion(App|BackButton|Breadcrumb|Button|Card|FabButton|Icon|Item|ItemOption|Nav|RouterLink|RouterOutlet|Tab|TabBar|TabButton|Tabs)$/';
const PROPS_VIRAM_ATRIBUTO =
  "Ionic's React layer probes this event with an inline handler that the content policy refuses: add the listener through a ref (see comum/toque_longo.ts).";
const semAtributosOn = [
  {
    selector: `JSXOpeningElement[name.name=${ionicQueCopiaProps}] > JSXAttribute[name.name=/^on[A-Z][a-z]*[A-Z]/]`,
    message: PROPS_VIRAM_ATRIBUTO,
  },
  {
    selector: `JSXOpeningElement[name.name=${ionicQueCopiaProps}] > JSXSpreadAttribute`,
    message: PROPS_VIRAM_ATRIBUTO,
  },
];
const SOBREPOSICAO =
  'Its events reach the element as refused inline-handler probes: use comum/sobreposicoes.ts or comum/barra_abas.tsx.';
const ionicComSondas = {
  name: '@ionic/react',
  importNames: [
    'useIonToast',
    'useIonAlert',
    'useIonActionSheet',
    'useIonLoading',
    'useIonModal',
    'useIonPopover',
    'useIonPicker',
    'IonToast',
    'IonAlert',
    'IonActionSheet',
    'IonLoading',
    'IonModal',
    'IonPopover',
    'IonTabBar',
    'IonTabButton',
  ],
  message: SOBREPOSICAO,
};
// Loaded with the home screen, not in the first download: see comum/ionic_tardio.ts.
const ionicTardio = {
  name: '@ionic/react',
  importNames: [
    'IonCard',
    'IonProgressBar',
    'IonRefresher',
    'IonRefresherContent',
    'IonTextarea',
    'IonToggle',
  ],
  message:
    'Import it from src/comum/ionic_tardio.ts: from @ionic/react it lands in the first download.',
};

function zonas(emTeste) {
  return Object.entries(podeImportar).map(([sala, outras]) => {
    const tipos = soTiposDe[sala] ?? [];
    const todas = [sala, ...outras, ...tipos, ...(emTeste ? ['testes'] : [])];
    const lista = [...outras, ...tipos.map((t) => `${t} (types only)`)];
    return {
      target: `./src/${sala}`,
      from: './src',
      except: [...new Set(todas)].map((s) => `./${s}`),
      message: `src/${sala} may import only: ${lista.join(', ') || 'nothing outside itself'}.`,
    };
  });
}

/** `import type` only, from the rooms of `soTiposDe`: no code of theirs, loaded late or not. */
function soTipos() {
  return Object.entries(soTiposDe).map(([sala, outras]) => {
    const message = `src/${sala} may take only types from ${outras.join(', ')}: use import type.`;
    return {
      files: [`src/${sala}/**/*.{ts,tsx}`],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [{ group: outras.map((o) => `**/${o}/**`), allowTypeImports: true, message }],
          },
        ],
        'no-restricted-syntax': [
          'error',
          ...semMarcacao,
          ...semAtributosOn,
          ...outras.map((o) => ({
            selector: `ImportExpression[source.value=/(^|\\/)${o}\\//]`,
            message,
          })),
        ],
      },
    };
  });
}

// The sub-rooms of src/vistoria run one way too, from the screen down to the leaves:
// captura -> passos, visor, pendentes -> avarias -> modelo, qualidade, leitura, fila.
// Each may import only the sub-rooms listed here (none of its own level or above), so no
// import goes back up and no circle can close between them.
const podeImportarNaVistoria = {
  captura: ['passos', 'visor', 'pendentes', 'avarias', 'modelo', 'qualidade', 'leitura', 'fila'],
  passos: ['avarias', 'modelo', 'qualidade', 'leitura'],
  visor: ['modelo', 'qualidade'],
  pendentes: ['avarias', 'modelo', 'fila'],
  avarias: ['modelo', 'fila'],
  modelo: [],
  qualidade: [],
  leitura: [],
  fila: [],
};

function zonasDaVistoria() {
  return Object.entries(podeImportarNaVistoria).map(([sala, outras]) => ({
    target: `./src/vistoria/${sala}`,
    from: './src/vistoria',
    except: [sala, ...outras].map((s) => `./${s}`),
    message: `src/vistoria/${sala} may import only these sub-rooms of src/vistoria: ${outras.join(', ') || 'none'}.`,
  }));
}

// A later block replaces a rule's options: these repeat the rooms' zones and add the sub-rooms'.
const ordemDaVistoria = [
  {
    files: ['src/vistoria/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...zonas(false), ...zonasDaVistoria()] }],
    },
  },
  {
    files: ['src/vistoria/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...zonas(true), ...zonasDaVistoria()] }],
    },
  },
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
    // A promise left unawaited hides its failure and its order: await it, or mark a deliberate
    // fire-and-forget with `void`. Type-aware, so only on the TypeScript project's files.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
        {
          paths: [ionicComSondas, ionicTardio],
          patterns: [{ group: somentePlataforma, message: 'Use the facade in src/plataforma/.' }],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use src/plataforma/http/http.ts.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonas(false) }],
      'no-restricted-syntax': ['error', ...semMarcacao, ...semAtributosOn],
    },
  },
  ...soTipos(),
  {
    // A screen test renders what the app renders: the late wrappers, not Ionic's own.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicTardio] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testes/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zonas(true) }] },
  },
  ...ordemDaVistoria,
  prettier,
);
