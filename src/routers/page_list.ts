import * as home from '@/business/home/views';
import * as product from '@/business/product/views';
import * as login from '@/business/login/views';
import * as tool from '@/business/tool/views';
import * as user from '@/business/user/views';
import * as project from '@/business/project/views';
import type { WidgetPoint } from './widget_point';

// The one file that imports the modules' page lists (their `views/index.ts`).
// A new module adds its import here and its list to `getPages`.

export const PageList = {
  /** Every module's route entries, in the order the router defines them. */
  getPages(): WidgetPoint[] {
    return [
      ...product.getPages(),
      ...login.getPages(),
      ...tool.getPages(),
      ...user.getPages(),
      ...project.getPages(),
    ];
  },

  /** The pages of the five tabs, in the order of the tab bar. */
  tabs() {
    return {
      Home: home.Home,
      Product: product.Product,
      ProjectMain: project.ProjectMain,
      ToolGridList: tool.ToolGridList,
      User: user.User,
    };
  },
};
