import '@/framework/antd_setup';
import { createRoot } from 'react-dom/client';
import { installScreenUnits } from '@/framework/screen';
import { installPlatform } from '@/platform/platform';
import { createWebPlatform } from '@/platform/web';
import { MyApp } from './my_app';
import { main } from './startup';
import { awaitGatewayLink } from '@/mqtt/gateway_link';
import { afterAppPainted } from './first_paint';
import { registerLoginLink } from '@/business/login/service/login_session_link';

// The large parts load after the splash page is drawn; start-up steps that need them wait for them.
const firstPaint = afterAppPainted('[data-page="splash"]');
installPlatform(createWebPlatform({ largeLoadsAfter: firstPaint }));
installScreenUnits();
registerLoginLink();
// The device messaging layer registers its link and error texts when loaded.
awaitGatewayLink(firstPaint.then(() => import('@/business/project/service/register_project_service')));

// Only the demo build (`npm start`) carries a local-only project to store.
const demoLocalProject = import.meta.env.VITE_DEMO_LOCAL_PROJECT as string | undefined;
if (demoLocalProject)
  void import('./demo_seed').then(({ seedDemoLocalProject }) => seedDemoLocalProject(demoLocalProject));

void main({
  runApp: () => {
    const container = document.getElementById('root');
    if (container) createRoot(container).render(<MyApp />);
  },
});
