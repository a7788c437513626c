import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // Only the platform ports talk to Firebase and Capacitor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['firebase/*', '@capacitor/*', '@capacitor-firebase/*'], message: 'use a port in src/platform' }],
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonToggle', 'IonSelect', 'IonSelectOption', 'IonRadioGroup', 'IonRadio', 'IonRange', 'IonDatetime', 'IonFab', 'IonSpinner'],
              message: 'import it from its module in src/widgets/ionic, so it loads with its screen',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and widgets reach the backend only through the holders.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'call a holder operation' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'call a holder operation' }],
    },
  },
  {
    // Holders are plain classes; React stays in the screens.
    files: ['src/providers/**/*.ts', 'src/helper/**/*.ts', 'src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom', '@ionic/react'] }],
    },
  },
);
