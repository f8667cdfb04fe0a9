/*
 * Renders the outcome of a real-name check or a partner-rights application from a numeric status,
 * a message and a flag telling the two apart. The status feeds three separate decisions: the stage
 * table picks icon and headline, a switch picks the text below them, and a last test decides
 * whether the button appears. Pressing the button opens the form again in the variant the flag
 * asks for. The login component obtained by the wrapper is handed on to that form, so both pages
 * work with the same one.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import type { LoginBloc } from '@/business/login/bloc/login_bloc';
import { PageLinks, type UserAuthResultsArgs } from '@/utils/page_links';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { pageUnder, RealNameButton, WithLoginBloc } from './real_name_widgets';

export type UserAuthResultsProps = UserAuthResultsArgs;

interface Stage {
  text: string;
  image: string;
}

/**
 * Keyed by the numeric status. The image is a base name: in dark mode "_dark" is appended, so
 * status 2 loads images/auth_ok_dark.png instead of images/auth_ok.png, and a new icon needs both
 * files.
 */
const STAGES: Readonly<Record<number, Stage>> = {
  0: { text: '未认证', image: 'auth_check' },
  1: { text: '审核中...', image: 'auth_check' },
  2: { text: '认证成功', image: 'auth_ok' },
  3: { text: '认证未通过', image: 'auth_invalid' },
  4: { text: '认证过期', image: 'auth_invalid' },
};

/** A status the table does not know gets a neutral stage (no verdict either way). */
const UNKNOWN_STAGE: Stage = { text: '认证状态未知', image: 'auth_check' };

/**
 * Callers can read text and image without a check: stageOf(7) misses the table and returns the
 * neutral stage instead of undefined.
 */
export function stageOf(status: number): Stage {
  return STAGES[status] ?? UNKNOWN_STAGE;
}

const HEADER_HEIGHT = 257;

/**
 * Where a real-name record or a partner-rights application stands: the stage,
 * the reason or the end of validity, and "重新认证" when the user can act.
 */
export default function UserAuthResults(props: UserAuthResultsProps): ReactNode {
  return <WithLoginBloc>{(bloc) => <ResultsView {...props} loginBloc={bloc} />}</WithLoginBloc>;
}

function ResultsView({
  status,
  message = ' ',
  authServices,
  loginBloc,
}: UserAuthResultsProps & { loginBloc: LoginBloc }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // With 1 the result is embedded in the partner-rights page, which lays its own bar over the
  // header; drawing one here as well would double it.
  const showAppBar = authServices === 0;
  const stage = stageOf(status);

  const resubmit = (): void => {
    if (authServices === 1) {
      // Pushed on top, so the page that embeds this result stays beneath and the user can return
      // to it.
      void navigator.push(
        pageUnder(
          'UserAuth',
          <PageLinks.UserAuth title="开通Vireo" showTypeSelector={false} applyRights={1} />,
          loginBloc,
        ),
      );
      return;
    }
    // The result is replaced here, so going back from the form does not lead to the old outcome.
    void navigator.pushReplacement(
      pageUnder(
        'UserAuth',
        <PageLinks.UserAuth title="实名认证" showTypeSelector applyRights={0} />,
        loginBloc,
      ),
    );
  };

  return (
    <div
      data-key="auth_results"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--rv-scaffold-bg)',
        color: 'var(--rv-3e3e3e)',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: duCss(HEADER_HEIGHT),
          flex: 'none',
          backgroundImage: `url(${imageUrl(dark ? 'images/auth_results_bg_dark.png' : 'images/auth_results_bg.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center bottom',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: duCss(40),
          boxSizing: 'border-box',
        }}
      >
        <img
          src={imageUrl(`images/${stage.image}${dark ? '_dark' : ''}.png`)}
          alt=""
          style={{ width: duCss(57), height: duCss(57) }}
        />
        <span
          data-key="stage"
          style={{
            marginTop: duCss(12),
            fontSize: duCss(12),
            fontWeight: 700,
            color: dark ? argb(0xffcacaca) : argb(0xffffffff),
          }}
        >
          {stage.text}
        </span>
      </div>
      {showAppBar ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <RVAppBar
            title="实名认证"
            elevation={0}
            backgroundColor="transparent"
            titleColor={dark ? argb(0xffcacaca) : argb(0xffffffff)}
            backIconColor={dark ? argb(0xffcacaca) : argb(0xffffffff)}
          />
        </div>
      ) : null}
      <div
        data-key="result_text"
        style={{
          margin: `${duCss(30)} ${duCss(40)} 0`,
          textAlign: 'center',
          fontSize: duCss(14),
          lineHeight: 1.6,
        }}
      >
        <ResultText status={status} message={message} />
      </div>
      <div style={{ flex: 1 }} />
      {status === 0 || status === 1 ? null : (
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: duCss(80) }}>
          <RealNameButton text="重新认证" onTap={resubmit} />
        </div>
      )}
    </div>
  );
}

function ResultText({ status, message }: { status: number; message: string }): ReactNode {
  switch (status) {
    case 1:
      return <span>申请已收到！请保持手机畅通，很快会有客服人员和您联系哦!</span>;
    case 3:
      return (
        <span>
          <b>认证失败原因：</b>
          {message}
        </span>
      );
    // For a pass and for an expiry the caller passes the end of validity as the message; for
    // status 3 the same property carries the reason.
    case 2:
    case 4:
      return (
        <span>
          <b>认证信息有效期：</b>
          {message}
        </span>
      );
    // Status 0 and unknown values have no text. The button is hidden for 0 and 1 alone, so status
    // 7 gives the neutral headline, an empty text block and the button.
    default:
      return null;
  }
}
