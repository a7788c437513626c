/*
 * Lints the whole project and enforces its layers through import bans. The constants describe
 * groups of forbidden imports, and the entries below combine them for each folder. When several
 * entries match a file, the last one to set a rule replaces its earlier options entirely; nothing
 * is merged. This is why the narrower entries repeat the bans they want to keep, and why their
 * order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform ports talk to Firebase and Capacitor.
const PORTS = { group: ['firebase/*', '@capacitor/*', '@capacitor-firebase/*'], message: 'use a port in src/platform' };
// The root sits on top: nothing below it imports it.
const ROOT = { group: ['**/app/*', '@/app/*'], message: 'the root is on top: import the hooks from src/state' };
// Each floor imports only the floors below it (docs/architecture.md).
const floor = (names, message) => ({ group: names.flatMap((n) => [`**/${n}/*`, `@/${n}/*`]), message });
const SCREENS = floor(['screens'], 'screens are above the widgets: move what both use down to src/widgets');
const VIEWS = floor(['screens', 'widgets'], 'views are above this floor: pass what is needed in');
const HOOKS = floor(['screens', 'widgets', 'state'], 'the view hooks are above this floor: pass what is needed in');
/**
 * Only the listed names are banned; other imports from the package pass. Type imports are allowed
 * because they leave nothing in the bundle.
 */
const IONIC_WRAPPED = {
  name: '@ionic/react',
  importNames: [
    'IonInput',
    'IonToggle',
    'IonSelect',
    'IonSelectOption',
    'IonRadioGroup',
    'IonRadio',
    'IonRange',
    'IonDatetime',
    'IonFab',
    'IonSpinner',
  ],
  message: 'import it from its module in src/widgets/ionic, so it loads with its screen',
  allowTypeImports: true,
};

/**
 * A file in src/widgets matches the general src entry and then its own, so it ends up with PORTS,
 * ROOT and SCREENS. A file in src/app ends up with PORTS alone, which lifts the ban on the root.
 * The fetch bans use other rule names, so they add to the import bans instead of replacing them. A
 * new entry that sets no-restricted-imports must list everything that should still hold for its
 * files.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'sandbox-data', 'src/assets', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PORTS, ROOT], paths: [IONIC_WRAPPED] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PORTS, ROOT, SCREENS], paths: [IONIC_WRAPPED] }] },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PORTS, ROOT, VIEWS], paths: [IONIC_WRAPPED] }] },
  },
  {
    files: ['src/i18n/**/*.ts', 'src/util/**/*.ts', 'src/config.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PORTS, ROOT, HOOKS], paths: [IONIC_WRAPPED] }] },
  },
  {
    // The root and the entry may import the root.
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PORTS], paths: [IONIC_WRAPPED] }] },
  },
  {
    // The ports import neither the root nor the floors above them.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ROOT, HOOKS] }] },
  },
  {
    // Screens and widgets reach the backend only through the holders.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'call a holder operation' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'call a holder operation' },
      ],
    },
  },
  {
    // Holders are plain classes; React stays in the screens.
    files: ['src/providers/**/*.ts', 'src/helper/**/*.ts', 'src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom', '@ionic/react'], patterns: [PORTS, ROOT, HOOKS] }],
    },
  },
);
