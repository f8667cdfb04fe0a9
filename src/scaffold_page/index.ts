export { ScaffoldRoute, scaffoldTabs } from './scaffold_route';
export { onTabTapped, useTabTapped } from './tab_taps';
export { PlainTabPage } from './plain_tab_page';
