/*
 * Sets up the app's services and then renders a single page picked from the query string, or a
 * list of links when no page matches. The setup statements run while this module loads, before
 * anything is rendered. Pages are imported lazily during rendering, so even code at the top level
 * of a page module finds the settings and the platform in place.
 */
import '@/framework/antd_setup';
import './testbed.css';
import { lazy, StrictMode, Suspense, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { asMap, jsonDecode } from '@/framework/json';
import { installScreenUnits } from '@/framework/screen';
import { installPlatform } from '@/platform/platform';
import { createWebPlatform } from '@/platform/web';
import { configureSettings } from '@/settings';
import { registerLoginLink } from '@/business/login/service/login_session_link';
import { testbedPages } from './pages';

// Test-only host: mounts one registered page, chosen by ?page=NAME.
const query = new URLSearchParams(window.location.search);

const overrides = query.get('settings');
if (overrides) configureSettings(asMap(jsonDecode(overrides), 'settings'));
installPlatform(createWebPlatform());
installScreenUnits();
registerLoginLink();

function PageIndex() {
  return (
    <ul>
      {Object.keys(testbedPages).map((name) => (
        <li key={name}>
          <a href={`?page=${encodeURIComponent(name)}`}>{name}</a>
        </li>
      ))}
    </ul>
  );
}

const name = query.get('page') ?? '';
/**
 * The own-property check keeps inherited names such as "toString" from being taken for pages.
 * Those, an unknown name and an absent parameter all lead to the index.
 */
const load = Object.hasOwn(testbedPages, name) ? testbedPages[name] : undefined;
const Page: ComponentType = load ? lazy(load) : PageIndex;

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <StrictMode>
    <ConfigProvider locale={zhCN}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </ConfigProvider>
  </StrictMode>,
);
