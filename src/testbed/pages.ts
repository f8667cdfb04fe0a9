import type { ComponentType } from 'react';

export type TestbedPage = () => Promise<{ default: ComponentType }>;

/** Test-only pages, opened as testbed.html?page=NAME (dev server only). Add one line per page. */
export const testbedPages: Record<string, TestbedPage> = {
  navigator: () => import('./navigator_demo'),
  app_frame: () => import('./app_frame_demo'),
  gallery: () => import('./gallery'),
  web_pages: () => import('./web_pages_demo'),
};
