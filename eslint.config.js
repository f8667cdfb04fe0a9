import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './lint/import_layers.js';

// What each folder of the app may import (rule in lint/import_layers.js). Paths
// are from the repository root, without file extension. The feature modules
// are told apart by prefix: everything in src/business that is not a record,
// a component or a service is page code, whatever its folder is called.
// The tile and menu record lives among the utilities but is a record like the others.
const records = ['src/business/*/models/**', 'src/business/common_models/**', 'src/utils/layout_model'];
// Components, services and the capability tables of the device messaging layer.
const componentsAndServices = [
  'src/business/*/bloc/**',
  'src/business/*/blocs/**',
  'src/business/*/service/**',
  'src/business/project/capability/**',
];
// The two files that know every module's pages (the page list and the router's
// configuration); the rest of src/routers (route names, navigation, route
// entries, page frame, page links, tab taps) sits below the pages.
const routeAssembly = ['src/routers/page_list', 'src/routers/routers'];
const startUpAndAbove = [
  ...routeAssembly,
  'src/main/**',
  'src/scaffold_page/**',
  'src/splash_page/**',
  'src/testbed/**',
];
// A module's page list; `src/business/x/views` is how an import of the folder reads.
const pageLists = ['src/business/*/views', 'src/business/*/views/index'];
const sharedCode = 'src/{http_client,mqtt,database,widgets,theme,utils,common_configure,events,res}/**';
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
    files: [sharedCode],
    deny: ['src/business/**', 'src/routers/**', ...startUpAndAbove],
    permit: [...records, 'src/routers/route_names'],
    because:
      'shared code below the features imports of src/business only records, of src/routers only the route names, and no start-up or tab scaffold',
  },
  {
    files: ['src/http_client/*'],
    deny: ['src/business/**'],
    because:
      'the HTTP core knows no feature; the login feature registers its login port (http_client/login_link)',
  },
  {
    files: componentsAndServices,
    deny: ['src/business/**', 'src/routers/**', ...startUpAndAbove],
    permit: [...records, ...componentsAndServices, 'src/routers/route_names'],
    because:
      'components and services import no page, router, start-up or tab scaffold (route names and page links excepted)',
  },
  {
    files: ['src/routers/**'],
    except: routeAssembly,
    deny: ['src/business/**', ...startUpAndAbove],
    permit: records,
    because: 'the route kit sits below the pages: it imports no page, route list, start-up or tab scaffold',
  },
  {
    files: ['src/business/**'],
    deny: startUpAndAbove,
    because:
      'pages import no route list, router configuration, start-up or tab scaffold; route names are in src/routers/route_names, navigation in src/routers/application',
  },
  {
    files: ['src/**'],
    except: ['src/routers/page_list'],
    deny: pageLists,
    because:
      "only src/routers/page_list imports a module's page list; open a page by its route name or through src/utils/page_links",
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
