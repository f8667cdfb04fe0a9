import { Capacitor } from '@capacitor/core';
import type { NavigatorController } from './navigator_controller';
import { attachNativeBack } from './system_back.native';
import { attachHistoryBack } from './system_back.web';

/**
 * The platform's back request wired to a navigator: the hardware back key on
 * phones, the browser's back button on the web. Returns the detach function.
 */
export type AttachSystemBack = (navigator: NavigatorController) => () => void;

export const attachSystemBack: AttachSystemBack = (navigator) =>
  Capacitor.isNativePlatform() ? attachNativeBack(navigator) : attachHistoryBack(navigator);
