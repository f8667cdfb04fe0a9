import * as product from '@/business/product/views';
import * as login from '@/business/login/views';
import * as tool from '@/business/tool/views';
import * as user from '@/business/user/views';
import * as project from '@/business/project/views';
import type { WidgetPoint } from './widget_point';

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
};
