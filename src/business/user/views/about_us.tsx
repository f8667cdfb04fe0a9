/*
 * Draws the page with the version text, the privacy page link and the update check, plus a sheet
 * for switching servers. The page holds hardly any logic of its own: taps become events on an
 * AboutBloc, the state shown comes back through useView, and a request to show the update dialog
 * arrives as a one-time effect. The server sheet is handed the same bloc, so a switch made there
 * is visible to the page below it. When the back arrow closes the page, it returns whether the
 * servers changed, and the opener can refresh on that.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DotLoading, PickerView } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator, usePage, type NavigatorController } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import { settings } from '@/settings';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { UserRoutes } from '@/routers/route_names';
import { showAdjustableBottomSheet } from '@/utils/adjustable_bottomsheet';
import { webPagePath } from '@/utils/web_links';
import { useLongPress } from '@/widgets/long_press';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showUpdateDialog } from '@/widgets/update_dialog';
import {
  AboutBloc,
  AboutCheckEvent,
  AboutHostInfoEvent,
  AboutLoadEvent,
  AboutSwitchHostsEvent,
  hostPairs,
  ShowUpdateDialog,
} from '../blocs/about_bloc';

const log = createLogger('AboutUs');

/** The user agreement and privacy page on the maker's web server. */
function privacyPageUrl(): string {
  // The setting may or may not end in a slash; one is added only when missing, so host "h" and
  // host "h/" both give "h/html/protocol.html".
  const host = settings().makerWebHost;
  return `${host.endsWith('/') ? host : `${host}/`}html/protocol.html`;
}

/** About the app: version, privacy page, update check; a long press on the logo switches the servers. */
export default function AboutUs(): ReactNode {
  // The bloc is created here, one level above AboutPage, because useBloc finds only what a
  // provider higher in the tree offers.
  return (
    <BlocProvider create={() => new AboutBloc()}>
      <AboutPage />
    </BlocProvider>
  );
}

function AboutPage(): ReactNode {
  const bloc = useBloc(AboutBloc);
  // These three drive the version line and the right end of the update row, where checking wins
  // over hasNewVersion: while a check runs the dots show, then either the red-dot label or
  // nothing.
  const { versionText, hasNewVersion, checking } = useView(bloc);
  const page = usePage();
  const navigator = useNavigator();

  // Loading is asked for once per bloc, after the first render, so versionText first shows
  // whatever the bloc starts with.
  useEffect(() => bloc.add(new AboutLoadEvent()), [bloc]);
  // The dialog comes as an effect and not as state, since state would open it again on later
  // renders.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof ShowUpdateDialog) showUpdateDialog(effect.model, effect.client);
  });

  const openPrivacy = (): void => {
    // Nothing awaits this navigation, so the catch keeps a failed one from becoming an unhandled
    // rejection; the page simply stays open.
    Application.navigateRightTo(webPagePath('用户协议和隐私政策', privacyPageUrl()), { navigator }).catch(
      (e: unknown) => log.e('privacy page', e),
    );
  };

  const changeReleaseMode = async (): Promise<void> => {
    // The sheet's boolean result is not used: a confirmed choice reaches the page through the
    // bloc, and cancelling adds no event.
    await showAdjustableBottomSheet<boolean>({
      context: navigator,
      // The bloc goes in as a prop, so HostPicker does not depend on a provider being above the
      // sheet.
      builder: () => <HostPicker bloc={bloc} />,
    });
  };
  // The returned handlers are spread onto the logo image below, which is also made undraggable and
  // unselectable so that holding it does not start a browser drag or selection.
  const longPress = useLongPress(() => {
    changeReleaseMode().catch((e: unknown) => log.e('host sheet', e));
  });

  // The back arrow reads bloc.shown at the moment of the tap, so the popped value includes a
  // switch made just before. The account tab refreshes itself only when that value is true.
  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="关于我们"
          elevation={0.5}
          leading={<BackArrow onTap={() => page.pop(bloc.shown.hostChanged)} />}
        />
      }
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          data-key="logoImage"
          src={imageUrl('images/logo.png')}
          alt="Tandry"
          draggable={false}
          {...longPress}
          style={{ width: duCss(70), height: duCss(64), marginTop: duCss(108), userSelect: 'none' }}
        />
        <div style={{ marginTop: duCss(26), color: 'var(--rv-text-disable)', fontSize: duCss(14) }}>
          ZorvikTandry，产品查询更轻松
        </div>
        <div style={{ marginTop: duCss(12), color: 'var(--rv-text-disable)', fontSize: duCss(14) }}>
          {versionText}
        </div>
        <div style={{ height: duCss(20) }} />
        <div style={{ alignSelf: 'stretch', background: 'var(--rv-canvas)' }}>
          <AboutRow title="用户协议和隐私政策" onTap={openPrivacy} />
          <div style={{ height: duCss(0.5), background: 'var(--rv-divider)' }} />
          <AboutRow
            title="检测新版本"
            onTap={() => bloc.add(new AboutCheckEvent())}
            trailing={
              checking ? (
                <DotLoading color="primary" />
              ) : hasNewVersion ? (
                <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: duCss(14) }}>
                  有新版本
                  <span style={{ width: 8, height: 8, borderRadius: 4, background: 'var(--rv-red)' }} />
                </span>
              ) : null
            }
          />
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            marginBottom: `calc(${duCss(13)} + env(safe-area-inset-bottom))`,
            color: 'var(--rv-text-disable)',
            fontSize: duCss(11),
          }}
        >
          {settings().rightsNotice}
        </div>
      </div>
    </PageFrame>
  );
}

function BackArrow({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-key="back"
      aria-label="返回"
      onClick={onTap}
      style={{ width: '100%', height: '100%', background: 'none', border: 'none', cursor: 'pointer' }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke="var(--rv-3e3e3e)"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/**
 * The title doubles as the data-key, so changing the wording also changes the key by which the row
 * is found. The trailing content sits between the title, which takes the free width, and the
 * arrow.
 */
function AboutRow(props: { title: string; onTap: () => void; trailing?: ReactNode }): ReactNode {
  return (
    <div
      role="button"
      data-key={props.title}
      className="rv-tap"
      onClick={props.onTap}
      style={{ height: duCss(50), padding: `0 ${duCss(16)}`, display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <span style={{ flex: 1, fontSize: duCss(16), fontWeight: 400 }}>{props.title}</span>
      {props.trailing}
      <img src={imageUrl('images/list_leading.png')} alt="" width={14} height={14} />
    </div>
  );
}

/** The server-host sheet: night mode, and the four host pairs on a wheel. */
function HostPicker({ bloc }: { bloc: AboutBloc }): ReactNode {
  // This is called inside the sheet, so pop closes the sheet and leaves the about page open.
  const page = usePage();
  const navigator = useNavigator();
  const { hostInfo: infoText } = useView(bloc);
  const pairs = hostPairs();
  // An index into pairs, starting at the first one. PickerView works with string values, so the
  // index goes in as "2" and is turned back into 2 in onChange; an empty selection counts as 0.
  const [selectedIndex, setSelectedIndex] = useState(0);

  // Asks the bloc for the host description; the text appears above the wheel once the bloc's state
  // carries it.
  useEffect(() => bloc.add(new AboutHostInfoEvent()), [bloc]);

  const confirm = (): void => {
    // An index outside the list falls back to the first pair, which relies on hostPairs returning
    // at least one entry.
    const pair = pairs[selectedIndex] ?? pairs[0]!;
    // The sheet closes first and the switch is requested afterwards; the event goes to the page's
    // bloc, which outlives the sheet, so closing early does not lose it.
    page.pop(true);
    bloc.add(new AboutSwitchHostsEvent(pair));
  };

  return (
    <div style={{ height: duCss(350), display: 'flex', flexDirection: 'column' }}>
      <div
        role="button"
        data-key="夜间模式"
        className="rv-tap"
        onClick={() => openThemePage(navigator)}
        style={{
          height: duCss(44),
          padding: `0 ${duCss(16)}`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          borderBottom: `${duCss(0.3)} solid var(--rv-divider)`,
        }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" fill="var(--rv-body-text)" />
        </svg>
        <span style={{ flex: 1, fontSize: duCss(14) }}>夜间模式</span>
        <img src={imageUrl('images/list_leading.png')} alt="" width={14} height={14} />
      </div>
      <div style={{ height: 1, background: 'var(--rv-divider)' }} />
      <div style={{ display: 'flex', alignItems: 'center', height: duCss(44), padding: `0 ${duCss(16)}` }}>
        <SheetAction text="取消" onTap={() => page.pop()} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: duCss(16) }}>平台选择</span>
        <SheetAction text="确定" onTap={confirm} />
      </div>
      <div
        style={{
          whiteSpace: 'pre-wrap',
          fontSize: duCss(12),
          padding: `0 ${duCss(16)}`,
          color: 'var(--rv-subtitle)',
        }}
      >
        {infoText}
      </div>
      <div style={{ flex: 1, minHeight: 0, background: 'var(--rv-canvas)' }}>
        <PickerView
          columns={[
            pairs.map((pair, index) => ({ label: `${pair.api} \n ${pair.web}`, value: String(index) })),
          ]}
          value={[String(selectedIndex)]}
          onChange={(value) => setSelectedIndex(Number(value[0] ?? 0))}
          renderLabel={(item) => (
            <span style={{ whiteSpace: 'pre', fontSize: duCss(14), textAlign: 'center', lineHeight: 1.3 }}>
              {item.label}
            </span>
          )}
          style={{ '--height': '100%', '--item-height': duCss(50) }}
        />
      </div>
    </div>
  );
}

function SheetAction({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-key={text}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        fontSize: duCss(16),
        color: 'var(--rv-primary)',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Takes the navigator as an argument because hooks such as useNavigator can be called only in
 * components or other hooks, and this runs from a click handler.
 */
function openThemePage(navigator: NavigatorController): void {
  Application.navigateRightTo(UserRoutes.themePage, { navigator }).catch((e: unknown) =>
    log.e('night mode page', e),
  );
}
