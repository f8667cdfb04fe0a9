/*
 * Tests the two lint rules through ESLint itself, running short snippets under chosen file paths
 * and comparing the messages that come back. A setup step reads the repository's own ESLint
 * configuration and takes from it the parser, the plugin and the layer table, so the cases test
 * the table in force and not a copy. The helper `reported` lints one snippet with the layer rule
 * alone and returns its messages as strings. The big tables hold imports that must be reported
 * once, imports that must pass, and imports whose path cannot be read from the source. The
 * remaining tests cover package manifests, the choice of project root and which files the full
 * configuration applies each rule to.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The folder above the one holding this test, worked out from the module's own URL and not from
 * the working folder, so the tests read the same repository wherever vitest is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * ESLint with the project's full configuration. It serves for asking which rules apply to a path
 * and for linting where those choices are the thing under test; the layer cases use `layersOnly`
 * instead.
 */
const repository = new ESLint({ cwd: root });
/**
 * Unset until `beforeAll` has run, so it may be called inside a test but not while the `it.each`
 * tables are being built. It is a factory because ESLint fixes its working folder when it is
 * constructed, and one test needs a different one.
 */
let layersOnly: (cwd: string, withoutRoot?: boolean) => ESLint;

// The layer rule exactly as the repository's config sets it up, alone, so that
// snippets at made-up paths need no type information.
beforeAll(async () => {
  // One ordinary app file is enough to fetch the settings: the options hold the whole table, and
  // the rule picks the rows for each importing file itself, by its path. If the layer rule were
  // ever configured separately for different folders, the cases below would still run with the
  // options of this one file.
  const { languageOptions, plugins, rules } = (await repository.calculateConfigForFile(
    'src/main/startup.ts',
  )) as {
    /**
     * The parser and the plugins are handed on unopened, so `unknown` is all the typing they need.
     */
    languageOptions: { parser: unknown };
    plugins: Record<string, unknown>;
    rules: Record<string, unknown>;
  };
  // Fails with a plain message when the configuration no longer sets the rule for this file;
  // otherwise the destructuring of an undefined entry would throw a less telling error.
  expect(rules['layers/imports']).toBeDefined();
  // ESLint hands back a rule entry as an array with the severity first and the options after it.
  // The rule reads just the first option object, so nothing further is unpacked.
  const [severity, options] = rules['layers/imports'] as [unknown, { root?: string }];
  // A copy of the options without `root`; the `layers` table stays the same. With it the rule
  // falls back to `projectRoot(context.filename)`, which the test about the working folder
  // compares with the configured root.
  const { root: _root, ...rootless } = options;
  // `overrideConfigFile: true` keeps ESLint from loading the project's config file, so no other
  // rule adds messages and an exact count is meaningful. The plugin must be registered under the
  // key `layers`, since that is the prefix in `layers/imports`. The parser comes from the real
  // configuration because the snippets use TypeScript syntax such as `import type` and `import x =
  // require()`.
  layersOnly = (cwd, withoutRoot = false) =>
    new ESLint({
      cwd,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: languageOptions.parser },
          plugins: { layers: plugins['layers'] },
          rules: { 'layers/imports': withoutRoot ? [severity, rootless] : rules['layers/imports'] },
        },
      ] as ESLint.Options['overrideConfig'],
    });
});

/**
 * Lints `code` as if it were the content of `file` and returns one string for each message, in the
 * form `rule: message`. `file` is read relative to `cwd`, so changing `cwd` alone would lint under
 * another path. The file need not exist, as the text is passed in; only its path matters to the
 * choice of rows.
 */
async function reported(file: string, code: string, cwd = root, withoutRoot = false): Promise<string[]> {
  // `lintText` answers with an array of results, and one text gives at most one.
  const [result] = await layersOnly(cwd, withoutRoot).lintText(code, { filePath: file });
  // A syntax error has no rule id and shows up as `parse: ...`. That makes a mistyped snippet fail
  // both kinds of table: it is not an empty list, and it does not start with `layers/imports`.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

// A new row in the layer table wants a case on both sides: one import it must stop and a near
// neighbour it must let through. A row that is too wide shows up only in the passing table, one
// that is too narrow only in the reporting table.
describe('import layers', () => {
  // Each case is a title, the importing file and its code. The importer's folder selects the rows:
  // `src/business/login/models/sample.ts` is matched as `src/business/login/models/sample`, and
  // its `../../../http_client/rv_http` climbs three folders to become `src/http_client/rv_http`.
  // Cases that name a single file, such as `src/settings.ts`, need exactly that path. Glob cases
  // also look at the files a pattern matches, so moving real files can change their outcome.
  it.each([
    [
      'platform code importing the app',
      'src/platform/sample.ts',
      "import { RVHttp } from '@/http_client/rv_http';",
    ],
    [
      'the framework importing above the platform',
      'src/framework/sample.ts',
      "import { RVDialog } from '@/widgets/custom_dialog';",
    ],
    [
      'a record importing the HTTP client by a relative path',
      'src/business/login/models/sample.ts',
      "import { RVHttp } from '../../../http_client/rv_http';",
    ],
    [
      'a record importing the local store',
      'src/business/project/models/sample.ts',
      "import type { ProjectInfoDbProvider } from '@/database/project_info_db_provider';",
    ],
    ['a record drawing', 'src/business/common_models/sample.ts', "import { Toast } from 'antd-mobile';"],
    [
      'the tile record importing a widget',
      'src/utils/layout_model.ts',
      "import { BadgeView } from '@/widgets/badge_view';",
    ],
    [
      'shared code importing a component',
      'src/widgets/sample.tsx',
      "import { LoginBloc } from '@/business/login/bloc/login_bloc';",
    ],
    [
      'shared code loading a page on demand',
      'src/utils/sample.ts',
      "export const open = () => import('@/business/login/views');",
    ],
    [
      'shared code re-exporting the router',
      'src/mqtt/sample.ts',
      "export { Routers } from '@/routers/routers';",
    ],
    [
      'a widget importing a page outside a views folder',
      'src/widgets/sample.tsx',
      "import { Home } from '@/business/home/home';",
    ],
    [
      'a widget importing a feature service',
      'src/widgets/sample.tsx',
      "import { ProjectService } from '@/business/project/service/project_service';",
    ],
    [
      'device messaging importing the project service',
      'src/mqtt/sample.ts',
      "import { ProjectService } from '../business/project/service/project_service';",
    ],
    [
      'device messaging importing the home data',
      'src/mqtt/sample.ts',
      "import { HomeData } from '@/business/home/views/home_data';",
    ],
    [
      'shared code importing a file of a new feature folder',
      'src/utils/sample.ts',
      "import { x } from '@/business/tool/scheme/scheme_store';",
    ],
    ['shared code importing start-up', 'src/database/sample.ts', "import { main } from '@/main/startup';"],
    [
      'shared code importing the tab scaffold',
      'src/theme/sample.ts',
      "import '@/scaffold_page/scaffold_route';",
    ],
    [
      'a component importing a page',
      'src/business/project/bloc/sample.ts',
      "import ProjectDetailPage from '../views/detail/project_detail_page';",
    ],
    [
      'a component importing a page of a folder not named views',
      'src/business/tool/bloc/sample.ts',
      "import { SchemeDesigner } from '../scheme/scheme_designer';",
    ],
    [
      'a component importing the router configuration',
      'src/business/user/bloc/sample.ts',
      "import { Routers } from '@/routers/routers';",
    ],
    [
      'a service loading a page on demand',
      'src/business/login/service/sample.ts',
      "export const open = () => import('../views/login');",
    ],
    [
      'a service importing start-up',
      'src/business/project/service/sample.ts',
      "import { startApp } from '@/main/startup';",
    ],
    [
      'a service importing the tab scaffold',
      'src/business/project/service/sample.ts',
      "import { ScaffoldRoute } from '@/scaffold_page/scaffold_route';",
    ],
    [
      "a page importing its own module's page list",
      'src/business/project/views/main/sample.tsx',
      "import { DeviceMessageList } from '../index';",
    ],
    [
      "a page importing its module's page list by its folder",
      'src/business/user/views/sample.tsx',
      "import { UserAuth } from '.';",
    ],
    [
      "a page importing another module's page list",
      'src/business/home/views/sample.tsx',
      "import { ToolLottery } from '@/business/tool/views';",
    ],
    [
      'a page importing the route list',
      'src/business/project/views/sample.tsx',
      "import { PageList } from '@/routers/page_list';",
    ],
    [
      'a page importing the router configuration for the root route',
      'src/business/project/views/create/sample.tsx',
      "import { Routers } from '@/routers/routers';",
    ],
    [
      'a page importing the tab scaffold',
      'src/business/home/views/sample.tsx',
      "import { scaffoldTabs } from '@/scaffold_page/scaffold_route';",
    ],
    [
      'a page importing start-up',
      'src/business/user/views/sample.tsx',
      "import { startApp } from '@/main/startup';",
    ],
    [
      'the route kit importing a page',
      'src/routers/sample.ts',
      "import ProjectDetailPage from '@/business/project/views/detail/project_detail_page';",
    ],
    [
      'the route kit importing the route list',
      'src/routers/sample.ts',
      "import { PageList } from './page_list';",
    ],
    [
      'the tab scaffold importing a page list',
      'src/scaffold_page/sample.tsx',
      "import { Home } from '@/business/home/views';",
    ],
    [
      'the HTTP core importing a feature',
      'src/http_client/sample.ts',
      "import { LoginDataManager } from '@/business/login/models/login_model';",
    ],
    [
      'app code importing a simulator',
      'src/business/project/service/sample.ts',
      "import { startCloudSim } from '@sim/cloud';",
    ],
    [
      'app code reaching a simulator by a relative path',
      'src/main/sample.ts',
      "import '../../sim/cloud/index';",
    ],
    [
      'a page choosing the platform',
      'src/business/user/views/sample.tsx',
      "import { createWebPlatform } from '@/platform/web';",
    ],
    [
      'a widget using a Node implementation',
      'src/widgets/sample.tsx',
      "import { NodeCamera } from '@/platform/camera.node';",
    ],
    [
      'a component calling a native plugin',
      'src/business/login/bloc/sample.ts',
      "import { App } from '@capacitor/app';",
    ],
    [
      'an alias that climbs into a component',
      'src/widgets/sample.tsx',
      "import { LoginBloc } from '@/widgets/../business/login/bloc/login_bloc';",
    ],
    [
      'an alias that climbs out of src into a simulator',
      'src/utils/sample.ts',
      "import { startCloudSim } from '@/../sim/cloud';",
    ],
    [
      "a module's page list with a trailing slash",
      'src/business/home/views/sample.tsx',
      "import { UserAuth } from '@/business/user/views/';",
    ],
    [
      'a glob of pages from shared code',
      'src/widgets/sample.tsx',
      "export const pages = import.meta.glob('@/business/*/views/*.tsx');",
    ],
    [
      'a glob whose files reach a component',
      'src/widgets/sample.tsx',
      "export const blocs = import.meta.glob('../**/*_bloc.ts', { eager: true });",
    ],
    [
      'a glob among others that climbs from the framework into the widgets',
      'src/framework/sample.ts',
      "export const kit = import.meta.glob(['./*.ts', '../{widgets,theme}/*.tsx']);",
    ],
    [
      'a glob from a base above the layer',
      'src/widgets/sample.tsx',
      "export const blocs = import.meta.glob('./*/bloc/*.ts', { base: '../business' });",
    ],
    [
      'a bare src path to the HTTP client in a record, type only',
      'src/business/common_models/sample.ts',
      "import type { RVHttp } from 'src/http_client/rv_http';",
    ],
    [
      'a bare src path to a page from shared code',
      'src/widgets/sample.tsx',
      "export type Home = typeof import('src/business/home/views/home');",
    ],
    [
      'a type query of the HTTP client in a record',
      'src/business/login/models/sample.ts',
      "export type Http = typeof import('@/http_client/rv_http');",
    ],
    [
      'a type query of a page in a component',
      'src/business/project/bloc/sample.ts',
      "let page: typeof import('../views/detail/project_detail_page').default;",
    ],
    [
      'a required widget in a component',
      'src/business/tool/bloc/sample.ts',
      "import dialog = require('@/widgets/custom_dialog');",
    ],
    [
      'a test helper in a widget',
      'src/widgets/sample.tsx',
      "import { showPage } from '@/test_support/page_host';",
    ],
    [
      'a test helper loaded on demand by start-up',
      'src/main/sample.ts',
      "export const fixture = () => import('../test_support/cloud_fixture');",
    ],
    [
      'a native plugin of another maker in a widget',
      'src/widgets/sample.tsx',
      "import { InAppBrowser } from '@capgo/inappbrowser';",
    ],
    [
      'a barcode plugin in a component',
      'src/business/tool/bloc/sample.ts',
      "import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';",
    ],
    [
      'the native database in a widget',
      'src/widgets/sample.tsx',
      "import { SqliteFactory } from '@/platform/sqlite.plugin';",
    ],
    [
      'the in-memory database engine in the local store',
      'src/database/sample.ts',
      "import { SqlJsFactory } from '@/platform/sqlite_sqljs';",
    ],
    [
      'the spreadsheet writer on files in a page',
      'src/business/tool/views/sample.tsx',
      "import { FilesSpreadsheetWriter } from '@/platform/spreadsheet.files';",
    ],
    [
      'a platform part in start-up, which is no entry point',
      'src/main/startup.ts',
      "import { PooledSqliteFactory } from '@/platform/sqlite_engine';",
    ],
    [
      'the browser key store in a record',
      'src/business/user/models/sample.ts',
      "import { get } from 'idb-keyval';",
    ],
    [
      'Node files in a record',
      'src/business/common_models/sample.ts',
      "import { readFile } from 'node:fs/promises';",
    ],
    ['Node files without the prefix in the tile record', 'src/utils/layout_model.ts', "import fs from 'fs';"],
    ['a web socket in a record', 'src/business/login/models/sample.ts', "import { WebSocket } from 'ws';"],
    [
      'the settings importing the HTTP client',
      'src/settings.ts',
      "import { RVHttp } from '@/http_client/rv_http';",
    ],
    [
      'the component log importing a widget',
      'src/app_bloc_observer.ts',
      "import { RVDialog } from '@/widgets/custom_dialog';",
    ],
    [
      'the entry point importing a page',
      'src/main.tsx',
      "export const login = () => import('@/business/login/views/login');",
    ],
    ['a new file at the top of src', 'src/sample.ts', "import { Bloc } from '@/framework/bloc';"],
    [
      'a component importing a widget',
      'src/business/login/bloc/sample.ts',
      "import { RVDialog } from '@/widgets/custom_dialog';",
    ],
    [
      'a service loading a widget on demand',
      'src/business/project/service/sample.ts',
      "export const dialog = () => import('@/widgets/custom_dialog');",
    ],
    [
      'a capability table importing a widget',
      'src/business/project/capability/sample.ts',
      "import { BadgeView } from '../../../widgets/badge_view';",
    ],
    [
      'the tab scaffold loading a page file',
      'src/scaffold_page/sample.tsx',
      "export const home = () => import('@/business/home/views/home');",
    ],
    [
      'the tab scaffold importing shared page code',
      'src/scaffold_page/sample.tsx',
      "import { SchemeInputs } from '@/business/common_views/scheme_inputs';",
    ],
    [
      "a page importing another module's page",
      'src/business/home/views/sample.tsx',
      "import { ToolEntries } from '@/business/tool/views/tool_entries';",
    ],
    [
      "a page loading another module's page on demand",
      'src/business/home/views/sample.tsx',
      "export const Next = () => import('../../project/views/detail/project_detail_page');",
    ],
    [
      "a page outside a views folder importing another module's page",
      'src/business/tool/scheme/sample.tsx',
      "import { Product } from '../../product/views/product';",
    ],
    [
      'a page importing an API module',
      'src/business/tool/views/sample.tsx',
      "import { configValueRequest } from '@/http_client/modules/tool_api_client';",
    ],
    [
      'shared page code importing an API module',
      'src/business/common_views/sample.tsx',
      "import { schemeShareAddress } from '@/http_client/modules/tool_api_client';",
    ],
    [
      'a page importing the login store',
      'src/business/user/views/sample.tsx',
      "import { LoginDataManager } from '@/business/login/models/login_model';",
    ],
    [
      "a page importing its module's service",
      'src/business/tool/views/sample.tsx',
      "import { SchemeSubmission } from '../service/scheme_submission';",
    ],
    [
      'shared page code importing a service',
      'src/business/common_views/sample.tsx',
      "import type { SchemeSubmitApi } from '@/business/tool/service/scheme_submission';",
    ],
    [
      'a page loading a service on demand',
      'src/business/home/views/sample.tsx',
      "export const load = () => import('@/business/project/service/project_service');",
    ],
  ])('reports %s', async (_kind, file, code) => {
    // The title goes unused here, hence the underscore; `%s` in the test name has already taken
    // it.
    const messages = await reported(file, code);
    // Exactly one message holds because each snippet has a single import to report. An import that
    // breaks several rows still gives one message, as the rule stops at the first matching row,
    // and a glob call stops at its first forbidden pattern or file. Adding a second forbidden
    // import to a snippet would raise the count.
    expect(messages).toHaveLength(1);
    // `.+` is loose on purpose of fit: for a glob the quoted target may be the pattern followed by
    // an arrow and the file it reached. The reason after the colon is not compared, so rewording a
    // row's `because` breaks no test.
    expect(messages[0]).toMatch(/^layers\/imports: '.+' may not be imported here: /);
  });

  it.each([
    [
      'a component on the API modules, the store, records, events and the framework',
      'src/business/login/bloc/login_bloc.ts',
      `import { Bloc } from '@/framework/bloc';
       import { loginRequest } from '@/http_client/modules/login_api_client';
       import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
       import { UpdateUserInfoEvent } from '@/events/common_event';
       import { LoginDataManager } from '../models/login_model';`,
    ],
    [
      'a page on its component, widgets, theme, routes and the platform',
      'src/business/login/views/login.tsx',
      `import { Button } from 'antd-mobile';
       import { platform } from '@/platform/platform';
       import { RVDialog } from '@/widgets/custom_dialog';
       import { ThemeColors } from '@/theme';
       import { RouteNames } from '@/routers/route_names';
       import { LoginBloc } from '../bloc/login_bloc';`,
    ],
    [
      'an API module on the HTTP core and records',
      'src/http_client/modules/sample.ts',
      `import { RVHttp } from '../rv_http';
       import { LoginModel } from '@/business/login/models/login_model';`,
    ],
    [
      'a record on the framework, the platform, settings and other records',
      'src/business/user/models/sample.ts',
      `import { asT } from '@/framework/json';
       import { platform } from '@/platform/platform';
       import { settings } from '@/settings';
       import { VerifyCodeType } from '@/common_configure/enums';
       import { LoginModel } from '../../login/models/login_model';`,
    ],
    [
      'a record on the tile record, naming a React type',
      'src/business/common_models/sample.ts',
      `import type { ReactNode } from 'react';
       import { LayoutModel } from '@/utils/layout_model';`,
    ],
    [
      'the local store on records',
      'src/database/sample.ts',
      "import { ProjectInfo } from '@/business/project/models/project_info';",
    ],
    [
      'a platform implementation on its interface, settings and a plugin',
      'src/platform/sample.web.ts',
      `import { Capacitor } from '@capacitor/core';
       import { settings } from '@/settings';
       import type { Preferences } from './prefs';`,
    ],
    [
      'the entry point choosing the platform',
      'src/main.tsx',
      "import { createWebPlatform } from '@/platform/web';",
    ],
    [
      'a service on route names, page links, the gateway port and another component',
      'src/business/login/service/sample.ts',
      `import { PageLinks } from '@/utils/page_links';
       import { LoginRoutes, RouteNames } from '@/routers/route_names';
       import { setGatewayLink } from '@/mqtt/gateway_link';
       import { ProjectListBloc } from '@/business/project/bloc/list/project_list_bloc';
       import { Capability } from '@/business/project/capability/capability';`,
    ],
    [
      'a page on route names, navigation, page links, tab taps, sibling pages and components',
      'src/business/home/views/sample.tsx',
      `import { Application } from '@/routers/application';
       import { PageLinks } from '@/utils/page_links';
       import { ToolRoutes } from '@/routers/route_names';
       import { useTabTapped } from '@/routers/tab_taps';
       import { currentNet } from '@/common_configure/current_net';
       import { showUpdateDialog } from '@/widgets/update_dialog';
       import { HomeData } from './home_data';
       import { LoginBloc } from '@/business/login/bloc/login_bloc';
       export const Next = () => import('./home_detail');`,
    ],
    [
      "a module's page list on its pages and the route kit",
      'src/business/tool/views/index.ts',
      `import { PageLinks } from '@/utils/page_links';
       import { ToolRoutes } from '@/routers/route_names';
       import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';
       export const Page = () => import('./tool_grid_list');`,
    ],
    [
      'the route list on the page lists',
      'src/routers/page_list.ts',
      `import * as home from '@/business/home/views';
       import * as project from '@/business/project/views/index';`,
    ],
    [
      'the tab scaffold on the route list',
      'src/scaffold_page/sample.tsx',
      "import { PageList } from '@/routers/page_list';",
    ],
    [
      'start-up registering a feature',
      'src/main/sample.ts',
      "import { registerLoginLink } from '@/business/login/service/login_session_link';",
    ],
    [
      'a page on shared page code and on the records and components of other modules',
      'src/business/tool/views/sample.tsx',
      `import { SchemeInputs } from '@/business/common_views/scheme_inputs';
       import { ProductModel } from '@/business/common_models/product_model';
       import { ProjectListBloc } from '@/business/project/bloc/list/project_list_bloc';
       import { UserInfo } from '../../user/models/user_info';
       import { Lottery } from './lottery/lottery_page';`,
    ],
    [
      'a component toasting through the framework',
      'src/business/login/bloc/sample.ts',
      "import { showToast } from '@/framework/toast';",
    ],
    [
      'the entry points and platform files on implementations, and the app on interfaces',
      'src/main/app_entry.tsx',
      `import { createWebPlatform } from '@/platform/web';
       import { SqlitePluginFactory } from '@/platform/sqlite.plugin';`,
    ],
    [
      'the bench page on an implementation',
      'src/testbed/main.tsx',
      "import { SqlJsFactory } from '@/platform/sqlite_sqljs';",
    ],
    [
      'a platform implementation on another',
      'src/platform/sample.node.ts',
      `import { SqlJsFactory } from './sqlite_sqljs';
       import { FilesSpreadsheetWriter } from './spreadsheet.files';
       import { readFile } from 'node:fs/promises';`,
    ],
    [
      'a widget on the seam and the interfaces',
      'src/widgets/sample.tsx',
      `import { platform } from '@/platform/platform';
       import type { PickedImage } from '@/platform/camera';
       import { SerialQueue } from '@/platform/serial_queue';`,
    ],
    [
      'a type of a native plugin outside the platform',
      'src/mqtt/sample.ts',
      "import type { PluginListenerHandle } from '@capacitor/core';",
    ],
    ['the settings on the package version', 'src/settings.ts', "import { version } from '../package.json';"],
    [
      'the component log on the framework',
      'src/app_bloc_observer.ts',
      "import { createLogger } from '@/framework/logger';",
    ],
    [
      'a glob of pictures and one within its own layer',
      'src/framework/sample.ts',
      `export const images = import.meta.glob('/public/images/**/*.svg');
       export const own = import.meta.glob('./navigator/*.ts');`,
    ],
    [
      "a module's page list taking its pages by a glob",
      'src/business/tool/views/index.ts',
      "export const pages = import.meta.glob('./**/*.tsx');",
    ],
    [
      'a bare src path within the layer',
      'src/widgets/sample.tsx',
      "import type { ThemeColors } from 'src/theme';",
    ],
  ])('passes %s', async (_kind, file, code) => {
    // Comparing with an empty array, and not just its length, makes a failure print the message
    // and so the import that caused it.
    expect(await reported(file, code)).toEqual([]);
  });

  // Paths that the rule cannot read as plain text. A template counts as written only when it has
  // no expressions, so `@/business/${module}/views` has one and yields null, just as a bare name
  // does. The null leads to the `computed` message in place of a lookup in the table, whichever
  // layer the importer is in.
  it.each([
    [
      'a dynamic import of a name',
      'src/utils/sample.ts',
      'export const open = (name: string) => import(name);',
    ],
    [
      'a dynamic import of a built path',
      'src/business/home/views/sample.tsx',
      'export const open = (module: string) => import(`@/business/${module}/views`);',
    ],
    ['a glob of a name', 'src/widgets/sample.tsx', 'export const load = (p: string) => import.meta.glob(p);'],
    ['a computed require', 'src/main/sample.ts', 'export const load = (p: string) => require(p);'],
  ])('reports %s, which cannot be checked', async (_kind, file, code) => {
    // The list must hold this message alone: the rule returns before resolving a computed
    // specifier, so no `wrongWay` message can come with it. Matching the opening words also tells
    // the two messages apart, which a count of one would not.
    expect(await reported(file, code)).toEqual([
      expect.stringMatching(/^layers\/imports: an import whose path is computed cannot be checked/),
    ]);
  });

  // Takes the plugins from the installed dependencies, not from a list written here, so adding a
  // native plugin to `package.json` without covering it in `denyPackages` makes this test fail.
  it('reports every native plugin of package.json outside src/platform', async () => {
    // Parses the `package.json` of a folder, for the project and for its dependencies alike. A
    // missing file throws and fails the test, so the dependencies have to be installed.
    const manifestOf = (dir: string) =>
      JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
        /**
         * Optional because a manifest may leave it out; the caller then uses an empty object.
         * Development dependencies are not read.
         */
        dependencies?: Record<string, string>;
        /**
         * Its content is never used. The presence of the key is what marks a package as a native
         * plugin.
         */
        capacitor?: unknown;
      };
    const plugins = Object.keys(manifestOf(root).dependencies ?? {}).filter(
      (name) => manifestOf(path.join(root, 'node_modules', name)).capacitor !== undefined,
    );
    // Without known members the loop below could pass by running over an empty list, for example
    // if the `capacitor` key stopped being found. Dropping one of these two packages from the
    // project means changing this list as well.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capgo/inappbrowser', '@capacitor-mlkit/barcode-scanning']),
    );
    // An import without names is the strictest form to try. The rule treats an import as type-only
    // when all its names are types, and `every` is true for an empty list, so it first asks for at
    // least one name; without that check these imports would slip through. The name given to
    // `expect` tells which plugin failed.
    for (const name of plugins)
      expect(await reported('src/widgets/sample.tsx', `import '${name}';`), name).toHaveLength(1);
  });

  // Covers `path.relative(root, context.filename)` in the rule. Were paths taken from the working
  // folder, a run inside `src` would see the importer as `widgets/sample`, and globs beginning
  // with `src/` would no longer apply to it.
  it('reads paths against the project root, wherever eslint runs', async () => {
    const code = "import { LoginBloc } from '@/business/login/bloc/login_bloc';";
    const fromRoot = await reported('src/widgets/sample.tsx', code);
    // Needed before the comparisons below: two empty lists are equal too, so a rule that reported
    // nothing would otherwise pass.
    expect(fromRoot).toHaveLength(1);
    // `widgets/sample.tsx` read from `src` is the same absolute file as `src/widgets/sample.tsx`
    // read from the root, so the messages must agree word for word.
    expect(await reported('widgets/sample.tsx', code, path.join(root, 'src'))).toEqual(fromRoot);
    // Without a root in its options the rule takes the folder of the nearest package.json.
    expect(await reported('widgets/sample.tsx', code, path.join(root, 'src'), true)).toEqual(fromRoot);
  });

  // Goes through the full configuration, because `typescriptOnly` reports every file it is run on
  // and has no test of the extension itself. Which scripts are caught is decided by the file
  // patterns in the configuration, and those are what is checked here.
  it('reports scripts in src that are not TypeScript, tests and helpers too', async () => {
    // One path for each script extension, spread over several folders, plus a helper folder that
    // the layer rule leaves out but this rule must still reach.
    for (const file of [
      'src/widgets/sample.js',
      'src/widgets/sample.jsx',
      'src/utils/sample.mjs',
      'src/main/sample.cjs',
      'src/test_support/sample.js',
    ]) {
      // The snippet imports nothing, so the layer rule has nothing to say about it. The file is
      // not written to disk.
      const [result] = await repository.lintText('export const sample = 1;\n', { filePath: file });
      // `toContain` and not an exact list, since other rules of the full configuration may report
      // the same text.
      expect(
        result?.messages.map((m) => m.ruleId),
        file,
      ).toContain('layers/typescript-only');
    }
  });

  // The exemption lies in which files the configuration gives the rule to, so asking for the
  // computed configuration is enough and no snippet has to be linted.
  it('leaves tests and their helpers free to use the simulators and the Node platform', async () => {
    // A test beside its source, a `.tsx` test and a helper that carries no `.test` in its name:
    // the last is exempt by its folder, not by its ending.
    for (const file of [
      'src/http_client/rv_http.test.ts',
      'src/widgets/sample.test.tsx',
      'src/test_support/sample.ts',
    ]) {
      const config = (await repository.calculateConfigForFile(file)) as { rules: Record<string, unknown> };
      // Undefined means that no matching part of the configuration sets the rule at all. A rule
      // switched off would still have an entry with severity 0 and fail here.
      expect(config.rules['layers/imports'], file).toBeUndefined();
    }
  });
});
