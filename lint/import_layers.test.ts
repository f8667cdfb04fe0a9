import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
const repository = new ESLint({ cwd: root });
let layersOnly: ESLint;

// The layer rule exactly as the repository's config sets it up, alone, so that
// snippets at made-up paths need no type information.
beforeAll(async () => {
  const { languageOptions, plugins, rules } = (await repository.calculateConfigForFile(
    'src/main/startup.ts',
  )) as {
    languageOptions: { parser: unknown };
    plugins: Record<string, unknown>;
    rules: Record<string, unknown>;
  };
  expect(rules['layers/imports']).toBeDefined();
  layersOnly = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: languageOptions.parser },
        plugins: { layers: plugins['layers'] },
        rules: { 'layers/imports': rules['layers/imports'] },
      },
    ] as ESLint.Options['overrideConfig'],
  });
});

async function reported(file: string, code: string): Promise<string[]> {
  const [result] = await layersOnly.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('import layers', () => {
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
  ])('reports %s', async (_kind, file, code) => {
    const messages = await reported(file, code);
    expect(messages).toHaveLength(1);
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
      'a page on route names, navigation, page links, tab taps, a sibling page and its components',
      'src/business/home/views/sample.tsx',
      `import { Application } from '@/routers/application';
       import { PageLinks } from '@/utils/page_links';
       import { ToolRoutes } from '@/routers/route_names';
       import { useTabTapped } from '@/routers/tab_taps';
       import { currentNet } from '@/common_configure/current_net';
       import { showUpdateDialog } from '@/widgets/update_dialog';
       import { HomeData } from './home_data';
       import { LoginBloc } from '@/business/login/bloc/login_bloc';
       export const Next = () => import('../../project/views/detail/project_detail_page');`,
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
  ])('passes %s', async (_kind, file, code) => {
    expect(await reported(file, code)).toEqual([]);
  });

  it('leaves tests and their helpers free to use the simulators and the Node platform', async () => {
    for (const file of [
      'src/http_client/rv_http.test.ts',
      'src/widgets/sample.test.tsx',
      'src/test_support/sample.ts',
    ]) {
      const config = (await repository.calculateConfigForFile(file)) as { rules: Record<string, unknown> };
      expect(config.rules['layers/imports'], file).toBeUndefined();
    }
  });
});
