import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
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
// Page code: the rest of src/business. Shared page code (src/business/common_views) belongs to no module.
const pages = { files: ['src/business/**'], except: [...records, ...componentsAndServices] };
// The two files that know every module's pages (the page list and the router's
// configuration); the rest of src/routers (route names, navigation, route
// entries, page frame, tab taps) sits below the pages.
const routeAssembly = ['src/routers/page_list', 'src/routers/routers'];
// `src/main` is also the entry point src/main.tsx.
const startUpAndAbove = [
  ...routeAssembly,
  'src/main/**',
  'src/scaffold_page/**',
  'src/splash_page/**',
  'src/testbed/**',
];
const entryPoints = ['src/main', 'src/main/app_entry', 'src/testbed/main'];
// A module's page list; `src/business/x/views` is how an import of the folder reads.
const pageLists = ['src/business/*/views', 'src/business/*/views/index'];
const sharedCode = 'src/{http_client,mqtt,database,widgets,theme,utils,common_configure,events,res}/**';

// What the app may import of src/platform: the seam, each facility's interface
// and the helpers that reach no platform. Every other file there implements a
// facility for one platform, whatever it is called, and is chosen once by the
// entry points: a new file is an implementation until it is listed here.
const platformInterfaces = [
  'src/platform/{platform,app_process,camera,connectivity,device,files,launcher,location,prefs}',
  'src/platform/{qr_scanner,secure_storage,spreadsheet,sqlite,system_back,tcp,udp,web_view,wechat}',
  'src/platform/{base64,listeners,md5,serial_queue,tcp_duplex}',
];

const manifestOf = (folder) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
const { dependencies = {}, devDependencies = {} } = manifestOf(import.meta.dirname);
// Native plugins, read off package.json so a newly added one is covered at once:
// every dependency named as a plugin or whose own manifest makes it one (a
// `capacitor` section for the native shells, or built on @capacitor/core).
const pluginName =
  /^(?:@capacitor\/|@capacitor-community\/|@capgo\/|@capacitor-mlkit\/|@aparajita\/|capacitor-)/;
const isNativePlugin = (name) => {
  if (pluginName.test(name)) return true;
  try {
    const manifest = manifestOf(join(import.meta.dirname, 'node_modules', name));
    return manifest.capacitor !== undefined || manifest.peerDependencies?.['@capacitor/core'] !== undefined;
  } catch {
    return false;
  }
};
const nativePlugins = Object.keys({ ...dependencies, ...devDependencies })
  .filter(isNativePlugin)
  .map((name) => `${name}/**`);
// Packages that reach files, the network, a database or the device.
const ioPackages = [
  'node:**',
  ...builtinModules.filter((name) => !name.includes('/')).map((name) => `${name}/**`),
  'idb-keyval/**',
  'axios/**',
  'mqtt/**',
  'sql.js/**',
  'ws/**',
  ...nativePlugins,
];

// Files still being moved onto the rows below (pages onto their components, a
// component onto showToast, the scaffold onto the page list): each list only shrinks.
/** @type {string[]} */
const pagesOnApiModules = [];
/** @type {string[]} */
const pagesOnLoginStore = [];
/** @type {string[]} */
const pagesOnOtherModulesPages = [];
/** @type {string[]} */
const componentsDrawing = [];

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
    files: ['src/settings'],
    allow: ['package.json'],
    because: 'the settings sit below the platform and read nothing but the package version',
  },
  {
    files: ['src/app_bloc_observer'],
    allow: ['src/framework/**', 'src/platform/**', 'src/settings'],
    because: 'the log of component changes builds on the framework alone',
  },
  {
    files: ['src/main'],
    allow: ['src/main/**', 'src/splash_page/**', 'src/platform/**', 'src/settings'],
    because: 'the entry point paints the launch picture and the splash shell, then loads start-up',
  },
  {
    files: ['src/*'],
    except: ['src/settings', 'src/app_bloc_observer', 'src/main'],
    allow: [],
    because: 'a file at the top of src gets its own row in the layer table of eslint.config.js',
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
    denyPackages: ['react/**', 'react-dom/**', 'antd-mobile/**', ...ioPackages],
    because:
      'records and stores do no I/O and draw nothing (no HTTP client, MQTT, database, file, storage, plugin, widget, component or page)',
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
    files: componentsAndServices,
    except: componentsDrawing,
    deny: ['src/widgets/**'],
    because: 'components and services draw nothing: their toasts go through showToast of src/framework/toast',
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
    ...pages,
    except: [...pages.except, ...pagesOnOtherModulesPages],
    deny: ['src/business/**'],
    permit: [...records, ...componentsAndServices, 'src/business/common_views/**'],
    across: 'src/business/*',
    because:
      "a page opens another module's page by its route name or through its slot in src/utils/page_links (PageLinks)",
  },
  {
    ...pages,
    except: [...pages.except, ...pagesOnApiModules],
    deny: ['src/http_client/modules/**'],
    because: 'a page sends events to its component and draws its states: the component talks to the cloud',
  },
  {
    ...pages,
    except: [...pages.except, ...pagesOnLoginStore],
    deny: ['src/business/login/models/login_model'],
    because: 'a page reads the login through its component, never the login store',
  },
  {
    ...pages,
    deny: ['src/business/*/service/**'],
    because: 'a page reaches services through its component',
  },
  {
    files: ['src/scaffold_page/**'],
    deny: ['src/business/**'],
    permit: [...records, ...componentsAndServices],
    because: 'the tab scaffold takes its pages from src/routers/page_list',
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
    except: ['src/platform/**', ...entryPoints],
    deny: ['src/platform/**'],
    permit: platformInterfaces,
    because:
      'platform implementations are chosen once, by the entry points; the app imports their interfaces',
  },
  {
    files: ['src/**'],
    except: ['src/platform/**'],
    denyPackages: nativePlugins,
    because: 'native facilities are reached through their seam in src/platform',
  },
  {
    files: ['src/**'],
    deny: ['sim/**'],
    because: 'the app never depends on the simulators; tests reach them through src/test_support',
  },
  {
    files: ['src/**'],
    deny: ['src/test_support/**'],
    because: 'test helpers are for tests; the app never imports them',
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
    // Paths are read against this folder, wherever eslint is started.
    rules: { 'layers/imports': ['error', { root: import.meta.dirname, layers }] },
  },
  {
    // The app is TypeScript: a script of any other kind in src is reported, tests and helpers too.
    files: ['src/**/*.{js,jsx,mjs,cjs}'],
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { layers: layersPlugin },
    rules: { 'layers/typescript-only': 'error' },
  },
);
