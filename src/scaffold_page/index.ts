export { ScaffoldRoute, scaffoldTabs } from './scaffold_route';
export { PlainTabPage } from './plain_tab_page';
