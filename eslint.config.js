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
  // The layers of the app (README, "Where things live").
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTLER, 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [YEREL_PARCALAR, CAPACITOR] }],
      'no-restricted-globals': [
        'error',
        ...TARAYICI_GENELLERI.map((name) => ({ name, message: PLATFORM_MESAJI })),
      ],
      'no-restricted-syntax': ['error', ...platformSozdizimi],
    },
  },
  {
    files: ['src/usr_app/ekranlar/**/*.{ts,tsx}'],
    ignores: TESTLER,
    rules: {
      'no-restricted-imports': ['error', { patterns: [YEREL_PARCALAR, CAPACITOR, IONIC_REACT] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTLER,
    rules: { 'no-restricted-imports': ['error', { patterns: [YEREL_PARCALAR] }] },
  },
);
