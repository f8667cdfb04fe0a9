import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './lint/import_layers.js';

// What each folder of the app may import (rule in lint/import_layers.js). Paths
// are from the repository root, without file extension.
// The tile and menu record lives among the utilities but is a record like the others.
const records = ['src/business/*/models/**', 'src/business/common_models/**', 'src/utils/layout_model'];
const componentsAndAbove = [
  'src/**/bloc/**',
  'src/**/blocs/**',
  'src/**/views/**',
  'src/splash_page/**',
  'src/routers/**',
  'src/main/**',
  'src/scaffold_page/**',
  'src/testbed/**',
];
const layers = [
  {
    files: ['src/platform/**'],
    allow: ['src/platform/**', 'src/settings'],
    because: 'platform code uses nothing of the app but its settings',
  },
  {
    files: ['src/framework/**'],
    allow: ['src/framework/**', 'src/platform/**'],
    because: 'the framework builds on the platform alone',
  },
  {
    files: records,
    allow: [
      ...records,
      'src/platform/**',
      'src/framework/**',
      'src/settings',
      'src/res/**',
      'src/common_configure/**',
    ],
    denyPackages: ['react/**', 'react-dom/**', 'antd-mobile/**', 'axios/**', 'mqtt/**', 'sql.js/**'],
    because:
      'records and stores do no I/O and draw nothing (no HTTP client, MQTT, database, widget, component or page)',
  },
  {
    files: ['src/{http_client,mqtt,database,widgets,theme,utils,common_configure,events,res}/**'],
    deny: componentsAndAbove,
    because: 'shared code below the features imports no component, page, router, start-up or tab scaffold',
  },
  {
    files: ['src/http_client/*'],
    deny: ['src/business/**'],
    because:
      'the HTTP core knows no feature; the login feature registers its login port (http_client/login_link)',
  },
  {
    files: ['src/**'],
    except: ['src/platform/**', 'src/main', 'src/main/app_entry', 'src/testbed/main'],
    deny: ['src/platform/*.{web,node,native,bridge}', 'src/platform/{web,node}'],
    because: 'platform implementations are chosen once, by the entry points',
  },
  {
    files: ['src/**'],
    except: ['src/platform/**'],
    denyPackages: ['@capacitor/**', '@capacitor-community/**', '@aparajita/**', 'capacitor-*'],
    because: 'native facilities are reached through their seam in src/platform',
  },
  {
    files: ['src/**'],
    deny: ['sim/**'],
    because: 'the app never depends on the simulators; tests reach them through src/test_support',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-output', 'public', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // The test configuration holds every file (the app's own leaves the tests out).
      parserOptions: { project: './tsconfig.test.json', tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Async faults and casts that change nothing.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers may reach across the layers and into the simulators.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': ['error', { layers }] },
  },
);
