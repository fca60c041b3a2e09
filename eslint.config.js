import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The folders of src/ and what each may reach. A platform API is named both as a global and as a
// property of each global object (`window.x`, `globalThis.x`, `self.x`, also in brackets and in
// destructuring), since either form reaches it. Flat config keeps one setting per rule and file,
// so every folder's block below lists all of its restrictions at once.

const GLOBAL_OBJECTS = ['window', 'globalThis', 'self'];

/** Platform APIs that only one folder may touch. */
const PLATFORM = {
  store: {
    globals: ['indexedDB', 'IDBFactory'],
    message: 'Only src/engine/db.ts talks to IndexedDB; use the operations of src/engine.',
  },
  audio: {
    globals: ['AudioContext', 'webkitAudioContext', 'OfflineAudioContext', 'OscillatorNode', 'GainNode', 'AudioBufferSourceNode', 'Audio', 'HTMLAudioElement', 'HTMLMediaElement'],
    syntax: [
      "CallExpression[callee.property.name='createElement'][arguments.0.value=/^(audio|video)$/]",
      "JSXOpeningElement[name.name=/^(audio|video)$/]",
    ],
    message: 'Sound goes through src/device (tones, speech).',
  },
  speech: {
    globals: ['speechSynthesis', 'SpeechSynthesisUtterance'],
    message: 'Speech goes through src/device/speech.',
  },
  files: {
    globals: ['FileReader', 'showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker', 'open'],
    properties: [
      ['URL', 'createObjectURL'],
      ['URL', 'revokeObjectURL'],
    ],
    syntax: ["AssignmentExpression > MemberExpression.left[property.name='download']", "JSXAttribute[name.name='download']"],
    message: 'Files, downloads and new windows go through src/device/files.',
  },
  plugin: {
    globals: ['Capacitor'],
    imports: ['^@capacitor/'],
    message: 'The native plugin is reached through src/device/nativeBridge.',
  },
  dom: {
    globals: ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location'],
    message: 'The engine and the content are plain TypeScript: no DOM.',
  },
};
/** The DOM but `navigator`, through which the engine's hold on gradings reaches the Web Locks that a page shares with its workers. */
PLATFORM.domButLocks = { ...PLATFORM.dom, globals: PLATFORM.dom.globals.filter((name) => name !== 'navigator') };

/** Import restrictions: a regular expression over the import's text, and why. */
const IMPORTS = {
  engineIndexOnly: { regex: '(^|/)engine/', message: 'Import the engine through its index (src/engine/index.ts).' },
  uiFramework: { regex: '^(preact|lucide-preact|canvas-confetti)(/|$)', message: 'No UI framework and no browser-only package in the engine or the content.' },
  contentPackages: { regex: '^(?!\\.\\.?(/|$))', message: 'The content imports nothing but its own files.' },
  above: (folders) => ({ regex: `(^|/)(${folders.join('|')})(/|$)`, message: `No import of ${folders.join(', ')} from here: the layers run app → screens → device → engine → content, ui.` }),
};

/** The rule settings of one folder: the platform APIs it must not touch, and its import restrictions. */
function restrictions(platform, imports = [], extraSyntax = []) {
  const sets = platform.map((name) => PLATFORM[name]);
  return {
    'no-restricted-globals': ['error', ...sets.flatMap(({ globals: names = [], message }) => names.map((name) => ({ name, message })))],
    'no-restricted-properties': [
      'error',
      ...sets.flatMap(({ globals: names = [], properties = [], message }) => [
        ...names.flatMap((property) => GLOBAL_OBJECTS.filter((object) => object !== property).map((object) => ({ object, property, message }))),
        ...properties.map(([object, property]) => ({ object, property, message })),
      ]),
    ],
    'no-restricted-syntax': ['error', ...sets.flatMap(({ syntax = [], message }) => syntax.map((selector) => ({ selector, message }))), ...extraSyntax],
    'no-restricted-imports': [
      'error',
      { patterns: [...sets.flatMap(({ imports: patterns = [], message }) => patterns.map((regex) => ({ regex, message }))), ...imports] },
    ],
  };
}

const ALL_DEVICE_APIS = ['audio', 'speech', 'files', 'plugin'];

/** The engine is handed the moment of each learner action: it never reads the clock itself. */
const NO_CLOCK = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'The engine reads no clock: take the moment (or the day) as a parameter.' },
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'The engine reads no clock: take the moment (or the day) as a parameter.' },
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'screenshots/', 'test-results/', 'lint/fixtures/', 'reports/', '.stryker-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: restrictions(['store', ...ALL_DEVICE_APIS]),
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: restrictions(['store', ...ALL_DEVICE_APIS], [IMPORTS.engineIndexOnly]),
  },
  {
    // Asked for before the rest of the app is evaluated, the store opens while it is: through the
    // engine's index it would open only after the whole engine and catalogue had been evaluated.
    files: ['src/app/openStoreEarly.ts'],
    rules: restrictions(['store', ...ALL_DEVICE_APIS], [{ ...IMPORTS.engineIndexOnly, regex: '(^|/)engine/(?!db$)' }]),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: restrictions(['store', ...ALL_DEVICE_APIS], [IMPORTS.engineIndexOnly, IMPORTS.above(['app'])]),
  },
  {
    // A screen's test, and the screens' test support, prepare the store it starts from and make its requests fail.
    files: [...TESTS.map((pattern) => `src/screens/${pattern}`), 'src/screens/testing/**/*.ts'],
    rules: restrictions(['store', ...ALL_DEVICE_APIS], [{ ...IMPORTS.engineIndexOnly, regex: '(^|/)engine/(?!store$|testing/)' }, IMPORTS.above(['app'])]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: restrictions(['store', ...ALL_DEVICE_APIS], [IMPORTS.above(['app', 'screens', 'device', 'engine', 'content'])]),
  },
  {
    files: ['src/device/**/*.{ts,tsx}'],
    rules: restrictions(['store'], [IMPORTS.engineIndexOnly, IMPORTS.above(['app', 'screens'])]),
  },
  {
    // The diagnostic log lies beneath the engine and the device layer, which both write to it.
    files: ['src/log/**/*.ts'],
    rules: restrictions(['store', 'dom', ...ALL_DEVICE_APIS], [{ regex: '^(?!\\./)', message: 'The log imports nothing but its own files.' }]),
  },
  {
    files: ['src/engine/**/*.ts'],
    rules: restrictions(['store', 'dom', ...ALL_DEVICE_APIS], [IMPORTS.uiFramework, IMPORTS.above(['app', 'screens', 'device', 'ui'])], NO_CLOCK),
  },
  {
    // The store module, and the tests and test support that make and empty stores.
    files: ['src/engine/db.ts', 'src/engine/testing/**/*.ts', ...TESTS.map((pattern) => `src/engine/${pattern}`)],
    rules: restrictions(['dom', ...ALL_DEVICE_APIS], [IMPORTS.uiFramework, IMPORTS.above(['app', 'screens', 'device', 'ui'])], NO_CLOCK),
  },
  {
    files: ['src/engine/replacement.ts'],
    rules: restrictions(['store', 'domButLocks', ...ALL_DEVICE_APIS], [IMPORTS.uiFramework, IMPORTS.above(['app', 'screens', 'device', 'ui'])]),
  },
  // The content imports only its own files (its JSON among them): nothing from outside
  // src/content, however deep the importing file lies.
  ...['src/content/*.{ts,tsx}', 'src/content/*/*.{ts,tsx}', 'src/content/*/*/**/*.{ts,tsx}'].map((files, depth) => ({
    files: [files],
    ignores: TESTS,
    rules: restrictions(
      ['store', 'dom', ...ALL_DEVICE_APIS],
      [IMPORTS.contentPackages, { regex: `^(\\.\\./){${depth}}\\.\\.(/|$)`, message: 'The content imports nothing from outside src/content.' }, { regex: '[^./]/\\.\\.(/|$)|^\\./\\.\\.', message: 'Write an import of the content without a detour through "..".' }],
      // A chunk of the content's own (its texts) may be loaded at run time; nothing else.
      [{ selector: "ImportExpression:not([source.type='Literal'][source.value=/^\\.\\/[^.]/])", message: 'The content loads nothing at run time but a file of its own folder.' }],
    ),
  })),
  {
    files: TESTS.map((pattern) => `src/content/${pattern}`),
    rules: restrictions(['store', ...ALL_DEVICE_APIS]),
  },
);
