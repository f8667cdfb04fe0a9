export { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
export { currentNet, type CurrentNet } from '@/common_configure/current_net';
export {
  setGatewayLink,
  awaitGatewayLink,
  gatewayLink,
  type GatewayLink,
  type DiscoveredGateway,
} from '@/mqtt/gateway_link';
export { splashImage, appAdvImage, defaultLanuchImage, type SplashPicture } from './splash_images';
