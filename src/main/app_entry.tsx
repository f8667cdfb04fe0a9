import '@/framework/antd_setup';
import { createRoot } from 'react-dom/client';
import { installScreenUnits } from '@/framework/screen';
import { installPlatform } from '@/platform/platform';
import { createWebPlatform } from '@/platform/web';
import { MyApp } from './my_app';
import { main } from './startup';
import { awaitGatewayLink } from '@/mqtt/gateway_link';
import { afterAppPainted } from './first_paint';
import { afterFirstTab } from '@/scaffold_page/first_tab';
import { preloadScaffold } from '@/scaffold_page/scaffold_page_route';
import { shellSkipped } from '@/splash_page/splash_countdown';
import { registerLoginLink } from '@/business/login/service/login_session_link';

// The large parts (device messaging, the SQLite engine) load once the first tab's page is drawn, so that
// neither the splash page nor the tab the user waits for shares the main thread with them, unless that
// tab needs them itself (the projects tab opens the local database at once). Should no tab be drawn,
// they load a while after the splash page.
const largeLoadsLatestMs = 6000;
const largeLoads = Promise.race([
  afterFirstTab(),
  afterAppPainted('[data-page="splash"]').then(() => new Promise((r) => setTimeout(r, largeLoadsLatestMs))),
]);
installPlatform(createWebPlatform());
// Skipped before the app ran: no splash page to draw, the tabs are what the user waits for.
if (shellSkipped()) void preloadScaffold().catch(() => undefined);
installScreenUnits();
registerLoginLink();
// The device messaging layer registers its link and error texts when loaded.
awaitGatewayLink(largeLoads.then(() => import('@/business/project/service/register_project_service')));

// Only the demo build (`npm start`) carries a local-only project to store.
const demoLocalProject = import.meta.env.VITE_DEMO_LOCAL_PROJECT as string | undefined;
if (demoLocalProject)
  void import('./demo_seed').then(({ seedDemoLocalProject }) => seedDemoLocalProject(demoLocalProject));

void main({
  databaseAfter: largeLoads,
  runApp: () => {
    const container = document.getElementById('root');
    if (container) createRoot(container).render(<MyApp />);
  },
});
