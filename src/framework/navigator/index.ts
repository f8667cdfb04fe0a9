export type { PageRoute, PageTransition, RoutePredicate } from './page_route';
export {
  NavigatorController,
  type RouteResolver,
  type StackEntry,
  type EntryPhase,
} from './navigator_controller';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { appNavigatorKey } from './app_navigator_key';
export { useNavigator, usePage, useBackHandler, type PageHandle } from './hooks';
