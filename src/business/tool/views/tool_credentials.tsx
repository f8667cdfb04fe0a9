/*
 * Loads the user's certificates and lists them, with a full-screen picture and a share sheet for
 * each. The body sends the load event once the page is mounted and then follows the bloc in two
 * ways: the current state picks what is drawn, and a listener turns state changes into the loading
 * veil. The states that carry a result or a failure end the loading; anything else counts as still
 * in progress. Sharing is a plain exported function that needs only the certificate, so it works
 * without the page or its bloc.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';
import { EmptyView } from '@/widgets/empty_view';
import { imageSwipeRoute } from '@/widgets/custom_image_swipe';
import { PageVeil } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showWechatShareSheet } from '@/widgets/wechat_share_sheet';
import { ToolCertificationBloc } from '../bloc/tool_certification/tool_certification_bloc';
import { GetCredentials } from '../bloc/tool_certification/tool_certification_event';
import {
  GetCredentialsState,
  LoadFailedCertificationState,
  type ToolCertificationState,
} from '../bloc/tool_certification/tool_certification_state';
import type { Credentials } from '../models/certification_models';

const log = createLogger('ToolCredentials');

/**
 * Passed through duCss for the cell's height; the picture's 52 has to fit inside it.
 */
const ROW_HEIGHT = 70;

/** The share sheet of a certificate's web page; a certificate without one says so. */
export function shareBtnSelect(certificate: Credentials): void {
  const name = certificate.serveAuthName ?? '';
  // An unnamed certificate gets the general title, since the longer sentence would have a gap
  // where the name belongs.
  const title = name !== '' ? `我已获得Zorvik${name}证书` : '我获得的证书';
  // Checked before the sheet opens, because the address is what gets shared. Past this return the
  // value is known not to be null, which webUrl relies on.
  if (certificate.shareUrl === null) {
    RVDialog.showToastSimple('证书网页链接获取失败');
    return;
  }
  showWechatShareSheet({
    title,
    webUrl: certificate.shareUrl,
    description: `证书链接:${name}`,
    onlySession: false,
    warning: false,
  });
}

/** The certificates the user has obtained: picture (full screen on a tap), name and sharing. */
export default function ToolCredentials(): ReactNode {
  // The body is a separate component because useBloc must run below the provider.
  return (
    <BlocProvider create={() => new ToolCertificationBloc()}>
      <CredentialsBody />
    </BlocProvider>
  );
}

function CredentialsBody(): ReactNode {
  const theme = useAppTheme();
  const bloc = useBloc(ToolCertificationBloc);
  const state = useBlocState(bloc);
  // Starts false, so the veil appears only after the listener has heard a state that is not an end
  // state.
  const [loading, setLoading] = useState(false);

  useEffect(() => bloc.add(new GetCredentials()), [bloc]);

  useBlocListener(bloc, (next: ToolCertificationState) => {
    // Lists the end states, not the busy ones. A new state class that also ends the work must be
    // added here, or the veil stays up after it.
    setLoading(!(next instanceof GetCredentialsState || next instanceof LoadFailedCertificationState));
  });

  // The icon is a picture and cannot follow a CSS variable as the text colour does, so the dark
  // theme has a file of its own.
  const attention = ThemeUtils.isDark(theme) ? 'images/auth_attention_dark.png' : 'images/auth_attention.png';
  return (
    <PageFrame appBar={<RVAppBar title="我的证书" />}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: duCss(6),
          padding: `${duCss(10)} ${duCss(16)}`,
          fontSize: duCss(12),
          color: 'var(--rv-text-disable)',
        }}
      >
        <img src={imageUrl(attention)} alt="" style={{ width: duCss(12), height: duCss(12) }} />
        考试通过获得的证书，待人工审核后会展示在列表
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CredentialsView state={state} />
        <PageVeil loading={loading} />
      </div>
    </PageFrame>
  );
}

function CredentialsView({ state }: { state: ToolCertificationState }): ReactNode {
  // Failure is tested first and replaces the whole list; it has its own text and picture, so it
  // cannot be mistaken for having no certificates.
  if (state instanceof LoadFailedCertificationState) {
    return (
      <EmptyView
        text="加载失败"
        picture="images/scheme_empty.png"
        pictureWidth={126}
        pictureHeight={116}
        gap={12}
      />
    );
  }
  // Before a result there is nothing to draw, and the veil in the parent shows the progress. This
  // check also narrows the type, so credentialsList can be read below.
  if (!(state instanceof GetCredentialsState)) return null;
  // An empty result is a successful load, so it gets the "none yet" text instead of the failure
  // text.
  if (state.credentialsList.length === 0) {
    return <EmptyView text="暂时还没有获得证书哦" pictureWidth={126} pictureHeight={85} gap={12} />;
  }
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: duCss(10) }}>
      {state.credentialsList.map((certificate, index) => (
        <CredentialsCell key={index} certificate={certificate} />
      ))}
    </div>
  );
}

/**
 * A missing name becomes an empty string once, here, and the label for screen readers then drops
 * to the general 查看证书 so that it does not end in a blank.
 */
function CredentialsCell({ certificate }: { certificate: Credentials }): ReactNode {
  const navigator = useNavigator();
  const name = certificate.serveAuthName ?? '';
  // The viewer takes a list, so the single picture is wrapped in one; a missing address is passed
  // as an empty string. The tap does not wait for the push, so a failure is caught and logged
  // here.
  const openPicture = (): void => {
    log.i(`click: ${certificate.imgUrl ?? ''}`);
    void navigator
      .push(imageSwipeRoute([certificate.imgUrl ?? '']))
      .catch((e: unknown) => log.w('viewer failed', e));
  };
  // The cell must not shrink: in the scrolling column, flex none keeps each row at full height,
  // and a long list scrolls instead of being squeezed. The picture area and the share button are
  // siblings, so sharing does not also open the picture.
  return (
    <div
      data-key="certificate"
      style={{
        height: duCss(ROW_HEIGHT),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: 'var(--rv-canvas)',
      }}
    >
      <div
        role="button"
        aria-label={name === '' ? '查看证书' : `查看证书 ${name}`}
        className="rv-tap"
        onClick={openPicture}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: duCss(12),
          paddingLeft: duCss(16),
        }}
      >
        <CustomImageNetworkWidget url={certificate.imgUrl ?? ''} width={70} height={52} fit="cover" />
        <span
          style={{
            fontSize: duCss(14),
            color: 'var(--rv-3e3e3e)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
      </div>
      <button
        type="button"
        aria-label="分享证书"
        onClick={() => {
          // Logs the name, which is empty for an unnamed certificate, before sharing, so the tap
          // is recorded even when only the toast follows.
          log.i(`click: ${name}`);
          shareBtnSelect(certificate);
        }}
        style={{
          border: 'none',
          background: 'none',
          padding: `0 ${duCss(16)}`,
          height: '100%',
          cursor: 'pointer',
        }}
      >
        <img src={imageUrl('images/user_share.png')} alt="" style={{ width: duCss(18), height: duCss(18) }} />
      </button>
    </div>
  );
}
