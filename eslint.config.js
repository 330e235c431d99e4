import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const browserOnly = ['window', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'document', 'location', 'history', 'getComputedStyle', 'ResizeObserver'];

// The layers of src/, lowest first, with what each may import besides the
// leaves (src/config.ts, src/storage-keys.ts, src/design-units.ts, and the wire types of
// src/api/contract, imported as types only) and itself. Shell and composables share a
// level: the shell may use composables, never the reverse.
const LAYERS = {
  host: [],
  core: ['host'],
  api: ['core', 'host'],
  composables: ['api', 'core', 'host'],
  shell: ['composables', 'api', 'core', 'host'],
  components: ['shell', 'composables', 'api', 'core', 'host'],
  pages: ['components', 'shell', 'composables', 'api', 'core', 'host'],
};
const FOLDERS = Object.keys(LAYERS);
const either = (names) => `(${names.join('|')})`;
/**
 * "@/x" or "../x", "../../x" …: the specifier names the top folder x. Pages
 * have component folders of their own beside them, so there only "@/x" counts.
 * The contract (type-only wire records) is a leaf: every layer may import it.
 */
const into = (names, folder) => `^(?!@/api/contract$)(@/${folder === 'pages' ? '' : '|(\\.\\./)+'})${either(names)}`;

/** Neither a style sheet (no index to go through) nor a file that exists only for tests. */
const NOT_ASSET = '(?!.*\\.(css|fixture)$)';
/** A specifier of the contract, in esquery's regex form: "@/api/contract", "./contract" inside src/api. */
const CONTRACT = '/^(@\\/api\\/|\\.\\/)contract(\\/index)?$/';

/** The import rules of one top folder of src/. */
function importRules(folder) {
  const above = FOLDERS.filter((name) => name !== folder && !LAYERS[folder].includes(name));
  const others = FOLDERS.filter((name) => name !== folder && name !== 'components');
  const patterns = [
    { regex: `${into(others, folder)}/${NOT_ASSET}`, message: 'Import the folder through its index.ts.' },
    // Every component folder is a folder of its own: `@/components/x` (or `../x` beside it), never a file in it.
    { regex: `^@/components/[^/]+/${NOT_ASSET}`, message: 'Import the component folder through its index.ts.' },
  ];
  if (folder === 'components') patterns.push({ regex: `^\\.\\./[^./][^/]*/${NOT_ASSET}`, message: 'Import the component folder through its index.ts.' });
  if (above.length) {
    const allowed = LAYERS[folder].join(', ') || 'nothing but the leaves';
    patterns.unshift({
      regex: `${into(above, folder)}(/|$)`,
      message: `src/${folder} may import ${allowed} (pages → components → shell/composables → api → core → host).`,
    });
  }
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', '.artifacts/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Layout of templates is Prettier's (checked by `npm run lint`); these would fight it.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-quotes': 'off',
      'vue/mustache-interpolation-spacing': 'off',
      'vue/no-v-html': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Promises and unions checked with the types: every TypeScript file of tsconfig.json and the .vue files.
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // Tests define small components next to each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Only the host layer may touch the browser directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/**/*.test.ts', 'src/**/*.fixture.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Use the host layer (src/host).' }))],
    },
  },
  {
    // The build counts the app's own modules as free of effects when loaded, so a bare
    // import of one disappears from the production build; only style sheets are imported bare.
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[specifiers.length=0][importKind!='type'][source.value!=/(\\.css|\\/style(\\/index)?)$/]",
          message: 'Modules under src/ run nothing when loaded and a bare import of one is dropped by the build: import what it exports.',
        },
        {
          selector: `:matches(ImportDeclaration[importKind!='type'], ExportNamedDeclaration[exportKind!='type'], ExportAllDeclaration[exportKind!='type'])[source.value=${CONTRACT}]`,
          message: 'The contract holds wire types only: `import type` from it.',
        },
      ],
    },
  },
  ...FOLDERS.map(importRules),
  {
    // The contract is a leaf under every layer, read by the dev server too: it imports only its own files.
    files: ['src/api/contract/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'The contract imports nothing but its own files.' }] }],
    },
  },
  {
    // The entry wires the browser host (its own folder, src/host/web) to the shell.
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^@/${either(FOLDERS)}/(?!web$)${NOT_ASSET}`, message: 'Import the folder through its index.ts.' }] },
      ],
    },
  },
);
