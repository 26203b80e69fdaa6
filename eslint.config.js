import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Test files may reach past the app: they start a local cloud, drive the hall side and set
// up the browser's own state.
const TESTLER = ['src/**/*.test.{ts,tsx}', 'src/**/*.browser.test.{ts,tsx}'];

/** The local cloud and the hall side stand in for outside services; the app never ships them. */
const YEREL_PARCALAR = {
  group: ['**/yerel_bulut', '**/yerel_bulut/**', '**/salon_tarafi', '**/salon_tarafi/**'],
  message: 'The app talks to the cloud only over HTTP; yerel_bulut and salon_tarafi are for tests.',
};

const PLATFORM_MESAJI = 'Platform services are reached through src/platform/ only.';

/**
 * `@ionic/react` is one module that the first download holds for the shell: a component a
 * screen takes from it brings its element code into the first download too.
 */
const IONIC_REACT = {
  group: ['@ionic/react'],
  message:
    'Screens take Ionic components from features/shell/ekran_bilesenleri (they load with the screen, not with the first download).',
};

/** Capacitor and its plugins: the native side of the platform services. */
const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/capacitor-*', '*capacitor-plugin*'],
  message: PLATFORM_MESAJI,
};

/** The browser's service APIs behind the platform layer (location, camera, files, push…). */
const TARAYICI_NESNELERI = [
  'geolocation',
  'permissions',
  'serviceWorker',
  'mediaDevices',
  'storage',
];
const TARAYICI_GENELLERI = [
  'indexedDB',
  'Notification',
  'PushManager',
  'BarcodeDetector',
  'FileSystemFileHandle',
];
const nesneSecicisi = `/^(${TARAYICI_NESNELERI.join('|')})$/`;
const platformSozdizimi = [
  // navigator.geolocation, window.navigator.serviceWorker, …
  `MemberExpression[property.name=${nesneSecicisi}][object.name='navigator']`,
  `MemberExpression[property.name=${nesneSecicisi}][object.property.name='navigator']`,
  "MemberExpression[property.name='open'][object.name=/^(window|globalThis|self)$/]",
  'ImportExpression[source.value=/capacitor/]',
].map((selector) => ({ selector, message: PLATFORM_MESAJI }));

// ---- The order of the app's layers: root, screens, store (push beside it), cloud client --------

const KOK = {
  group: ['**/main', '**/uygulama', '!**/platform/uygulama'],
  message: 'The root (main.tsx, uygulama.tsx) is the top of the app: nothing imports it.',
};

const EKRANLAR = {
  group: ['**/ekranlar', '**/ekranlar/**'],
  message: 'Screens are above the store: the store, push and the cloud client never import them.',
};

const DEPO = {
  group: ['**/veri', '**/veri/**'],
  message: 'The store (veri.ts, veri/) is above the cloud client: nothing below it imports it.',
};

/** Screens are handed the one store: its types are theirs, its values are the root's. */
const DEPO_DEGERLERI = {
  ...DEPO,
  allowTypeImports: true,
  message:
    'Screens take the store as a type; its state and operations reach them through the UsrVeri they are given.',
};

const PUSH = {
  group: ['**/push', '**/push_baglami', '!**/platform/push'],
  message: 'push.ts stands beside the store, above the cloud client: the root wires the two.',
};

const BULUT_ISTEMCISI = {
  group: ['**/bulut_istemci'],
  message:
    "The cloud client is below the store: screens reach the cloud through the store's operations.",
};

const KAYIT_MESAJI =
  'Screens read typed records (data/kayitlar): documents are decoded once, in the store.';

const BELGE_OKUYUCULARI = {
  group: ['**/core/json', '**/data/bulut', '**/data/sorgu_cevabi'],
  message: KAYIT_MESAJI,
};

/** The decoders belong to the store and the hall view; screens take the record types only. */
const KAYIT_COZUCULERI = {
  group: ['**/data/kayitlar'],
  allowTypeImports: true,
  message: KAYIT_MESAJI,
};

const USR_APP = {
  group: ['**/usr_app', '**/usr_app/**'],
  message:
    'core/, data/, features/ and platform/ are shared code below the app: they import nothing of usr_app/.',
};

const ORTAK_ARAYUZ = {
  group: ['**/features', '**/features/**'],
  message: "core/ and data/ are below features/ (the shell's palette and components).",
};

/** What every layer below the screens keeps out. */
const ALT_KATMAN = [YEREL_PARCALAR, CAPACITOR, KOK, EKRANLAR];

const ISTEMCI_ERISIMI = {
  selector: "MemberExpression[property.name='istemci']",
  message: "Screens reach the cloud through the store's operations, never the cloud client.",
};

/**
 * One group of app files with every import it may not make (a later block replaces an
 * earlier one's list for a file in both, so each group names them all), the browser service
 * APIs kept behind the platform layer (not for the platform layer itself) and `sozdizimi`,
 * more forbidden syntax. Type imports are imports too, unless a pattern allows them.
 */
function katman(files, desenler, { ignores = [], platform = false, sozdizimi = [] } = {}) {
  return {
    files,
    ignores: [...TESTLER, ...ignores],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: desenler }],
      ...(!platform
        ? {
            'no-restricted-globals': [
              'error',
              ...TARAYICI_GENELLERI.map((name) => ({ name, message: PLATFORM_MESAJI })),
            ],
            'no-restricted-syntax': ['error', ...platformSozdizimi, ...sozdizimi],
          }
        : {}),
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      '.veri/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The boundaries of the app (README, "Where things live") and the order of its layers
  // (README, "The app's layers"), each group of files with every rule it keeps.
  katman(['src/**/*.{ts,tsx}'], [YEREL_PARCALAR, CAPACITOR], { ignores: ['src/platform/**'] }),
  katman(['src/{core,data}/**/*.{ts,tsx}'], [YEREL_PARCALAR, CAPACITOR, USR_APP, ORTAK_ARAYUZ]),
  katman(['src/features/**/*.{ts,tsx}'], [YEREL_PARCALAR, CAPACITOR, USR_APP]),
  katman(['src/platform/**/*.{ts,tsx}'], [YEREL_PARCALAR, USR_APP], { platform: true }),
  katman(
    ['src/usr_app/ekranlar/**/*.{ts,tsx}'],
    [
      YEREL_PARCALAR,
      CAPACITOR,
      IONIC_REACT,
      KOK,
      BULUT_ISTEMCISI,
      DEPO_DEGERLERI,
      BELGE_OKUYUCULARI,
      KAYIT_COZUCULERI,
    ],
    { sozdizimi: [ISTEMCI_ERISIMI] },
  ),
  katman(['src/usr_app/veri.ts', 'src/usr_app/veri/**/*.{ts,tsx}'], [...ALT_KATMAN, PUSH]),
  katman(['src/usr_app/{push,push_baglami}.ts'], [...ALT_KATMAN, DEPO]),
  katman(['src/usr_app/bulut_istemci.ts'], [...ALT_KATMAN, DEPO, PUSH]),
  katman(
    ['src/usr_app/{yapilandirma,tema}.{ts,tsx}'],
    [...ALT_KATMAN, DEPO, PUSH, BULUT_ISTEMCISI],
  ),
);
