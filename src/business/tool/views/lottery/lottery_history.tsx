/*
 * Shows the prize history page and leads from a row to its address form. `LotteryHistory` provides
 * the bloc, and `HistoryList` asks it to load on mount and draws the view it emits. A row's
 * numeric status goes through `historyStatus`, which decides the label, its colour and whether
 * there is a link. Tapping the link pushes the address form, and once that closes the list loads
 * again, so the rows follow the server rather than local edits.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import { LotteryAddressType } from '@/business/tool/blocs/lottery/lottery_address_bloc';
import { HistoryLoadEvent, LotteryHistoryBloc } from '@/business/tool/blocs/lottery/lottery_history_bloc';
import type { LotteryHistoryModel } from '@/business/tool/models/lottery_history_model';
import { lotteryTimeText } from '@/business/tool/models/lottery_time';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme';
import { pt } from '@/utils/screen_utils';
import { EmptyView } from '@/widgets/empty_view';
import { PageVeil } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useView, useViewEffects } from '@/framework/view_react';
import { pushLotteryAddress } from './lottery_address';
import { LOTTERY_GREY } from './lottery_widgets';

const log = createLogger('LotteryHistory');
const RED = '#da3030';
const BLUE = '#1a4efe';

/** Text, colour and address link of a row's audit state. */
export function historyStatus(status: number | undefined): {
  text: string;
  color: string;
  link: '查看地址' | '修改地址' | null;
} {
  // The link text goes with the form's mode: 4 offers changing the address and 3 only viewing it,
  // and `openAddress` makes the same split by testing for 4. Keep the two in step when a status is
  // added. A missing or unknown status falls to the default and gets no link.
  switch (status) {
    case 2:
      return { text: '审核未通过', color: RED, link: null };
    case 3:
      return { text: '审核通过', color: BLUE, link: '查看地址' };
    case 4:
      return { text: '审核中', color: BLUE, link: '修改地址' };
    default:
      return { text: '状态异常', color: RED, link: null };
  }
}

/** "中奖查询": the prizes of this phone or account, newest first, with their address audit. */
export default function LotteryHistory(): ReactNode {
  // The provider has to sit above `HistoryList`, because `useBloc` looks the bloc up from the
  // tree; that is why the page is split in two components.
  return (
    <BlocProvider create={() => new LotteryHistoryBloc()}>
      <HistoryList />
    </BlocProvider>
  );
}

function HistoryList(): ReactNode {
  const bloc = useBloc(LotteryHistoryBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  // Starts the first load after mounting; it runs again only if the bloc instance changes.
  useEffect(() => bloc.add(new HistoryLoadEvent()), [bloc]);
  // Only toasts come from this page's component.
  useViewEffects(bloc, () => undefined);

  // Opens the form in update mode with the row itself as its data. Status 4 makes it editable,
  // while 3 gives `isAddressEnable` false and so a read-only form. A row without a project id
  // passes 0. The `catch` stands before the `finally`, so a failed form is logged, the reload
  // still happens and no rejection is left unhandled.
  const openAddress = (row: LotteryHistoryModel): void => {
    pushLotteryAddress(navigator, {
      lotteryAddressType: LotteryAddressType.LOTTERY_ADDRESS_TYPE_UPDATE,
      historyModel: row,
      projectId: row.projectId ?? 0,
      isAddressEnable: row.status === 4,
      shareCode: 0,
    })
      .catch((e: unknown) => log.e('address form failed', e))
      // Saved or not, the rows may have changed.
      .finally(() => bloc.add(new HistoryLoadEvent()));
  };

  // The empty text needs both no rows and `loaded`; before the first answer the list is merely
  // blank, so nobody is told there are no prizes too early. `minHeight: 0` lets the flex child
  // shrink below its content, without which the page would grow instead of scrolling.
  return (
    <PageFrame appBar={<RVAppBar title="中奖查询" elevation={0.5} />}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {view.rows.length === 0 && view.loaded ? (
          <EmptyView text="暂无中奖信息" place="top" />
        ) : (
          view.rows.map((row, i) => <HistoryRow key={i} row={row} onLink={() => openAddress(row)} />)
        )}
        <PageVeil loading={view.loading} />
      </div>
    </PageFrame>
  );
}

function HistoryRow({ row, onLink }: { row: LotteryHistoryModel; onLink: () => void }): ReactNode {
  const theme = useAppTheme();
  // Worked out once, so the label at the top and the link at the bottom of the row cannot
  // disagree.
  const status = historyStatus(row.status);
  const body = theme.theme.text.bodyText2;
  // The project name is cut after two lines and the prize name after one. Both take the free width
  // with `minWidth: 0`, since a flex item would otherwise refuse to shrink below its text and push
  // the status or the link out of the row; those two keep their size through `flex: none`. Missing
  // names render as empty text, and a time that yields nothing shows 获取抽奖时间失败.
  return (
    <div
      data-key="lottery_history_row"
      style={{
        padding: `${pt(12)}px ${pt(16)}px`,
        background: theme.theme.canvasColor,
        borderBottom: `1px solid ${theme.theme.dividerColor}`,
        display: 'flex',
        flexDirection: 'column',
        gap: pt(6),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: pt(8) }}>
        <span
          style={{
            ...body,
            flex: 1,
            minWidth: 0,
            fontSize: pt(14),
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {row.projectName ?? ''}
        </span>
        <span style={{ color: status.color, fontSize: pt(13), flex: 'none' }}>{status.text}</span>
      </div>
      <span style={{ color: LOTTERY_GREY, fontSize: pt(12) }}>
        {lotteryTimeText(row.lotteryTime) ?? '获取抽奖时间失败'}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: pt(8) }}>
        <span
          data-key="奖品"
          style={{
            ...body,
            flex: 1,
            minWidth: 0,
            fontSize: pt(13),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`奖品:${row.prizeName ?? ''}`}
        </span>
        {status.link ? (
          <span
            role="link"
            onClick={onLink}
            style={{
              color: BLUE,
              textDecoration: 'underline',
              fontSize: pt(13),
              flex: 'none',
              cursor: 'pointer',
            }}
          >
            {status.link}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Hands back the navigator's promise, so a caller can wait for the page to close as `openAddress`
 * does with the form.
 */
export function pushLotteryHistory(navigator: NavigatorController): Promise<unknown> {
  return navigator.push({ build: () => <LotteryHistory /> });
}
