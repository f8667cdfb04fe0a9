/*
 * Draws the paged campaign list and turns the user's gestures into events for ToolLotteryBloc. The
 * bloc answers in two ways: new view state redraws the list, and one-off effects push the draw or
 * the upload page. Rendering uses the `view` snapshot, while gesture handlers read `bloc.shown`,
 * so they judge the state at the moment of the tap and not that of the last render. The first load
 * is sent after mounting, and a pull-down sends the same event with `true`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import {
  LotteryEnterEvent,
  LotteryLoadInitEvent,
  LotteryLoadMoreEvent,
  OpenLotteryDraw,
  OpenLotteryUpload,
  ToolLotteryBloc,
} from '@/business/tool/blocs/lottery/tool_lottery_bloc';
import type { LotteryListModel } from '@/business/tool/models/lottery_list_model';
import { lotteryTimeText } from '@/business/tool/models/lottery_time';
import { RefreshArea, RefreshController } from '@/widgets/refresh_area';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { pt } from '@/utils/screen_utils';
import { UserPermissions } from '@/utils/verify_permissions';
import { LoadMoreFooter } from '@/widgets/load_more_footer';
import { EmptyView } from '@/widgets/empty_view';
import { PageVeil } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useView, useViewEffects } from '@/framework/view_react';
import { NetworkPicture, usePullUp } from './lottery_widgets';
import { pushLotteryDraw } from './lottery_animation';
import { pushLotteryHistory } from './lottery_history';
import { pushLotteryUpload } from './lottery_upload_image';

const log = createLogger('ToolLottery');
const GREY = '#9e9e9e';

/** "2023.05.01 08:05~2023.06.01 00:00", or "获取抽奖时间失败". */
export function lotteryPeriod(campaign: LotteryListModel): string {
  // One unreadable end is enough to replace the whole period by the failure text, so half a period
  // such as "2023.05.01 08:05~" is not shown.
  const start = lotteryTimeText(campaign.startTime);
  const end = lotteryTimeText(campaign.endTime);
  return start === null || end === null ? '获取抽奖时间失败' : `${start}~${end}`;
}

/** "市场活动": the paged campaigns; a tap enters a campaign through its dates, level and chances. */
export default function ToolLottery(): ReactNode {
  // Read here, above the provider, because the bloc's permission gate needs a navigator when the
  // bloc is created.
  const navigator = useNavigator();
  return (
    <BlocProvider
      create={() => new ToolLotteryBloc({ gate: (level) => UserPermissions.askPermission(navigator, level) })}
    >
      <CampaignList />
    </BlocProvider>
  );
}

function CampaignList(): ReactNode {
  const bloc = useBloc(ToolLotteryBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The state initialiser keeps one controller for the life of the component. A new one per render
  // would no longer be the one RefreshArea was using when the pull began.
  const [refresher] = useState(() => new RefreshController());

  useEffect(() => bloc.add(new LotteryLoadInitEvent()), [bloc]);
  useEffect(() => {
    // Follows the flag and not the outcome, so a failed refresh ends the indicator as well. The
    // effect runs when the flag changes, so a refresh has to raise and then lower `refreshing` for
    // the indicator to end.
    if (!view.refreshing) refresher.refreshCompleted();
  }, [view.refreshing, refresher]);
  useViewEffects(bloc, (effect) => {
    // Stays null for any other effect, which is then ignored. A push that rejects is logged below
    // instead of becoming an unhandled rejection.
    const opened =
      effect instanceof OpenLotteryDraw
        ? pushLotteryDraw(navigator, effect.detail)
        : effect instanceof OpenLotteryUpload
          ? pushLotteryUpload(navigator, effect.projectId, effect.projectName)
          : null;
    opened?.catch((error: unknown) => log.e('lottery page failed', error));
  });

  const history = (
    <button
      type="button"
      data-key="中奖查询"
      onClick={() => {
        // Ignored while the bloc is busy, so the history does not open on top of a campaign that
        // is just being entered.
        if (bloc.shown.idle) pushLotteryHistory(navigator).catch((e: unknown) => log.e('history failed', e));
      }}
      style={{
        ...theme.theme.text.bodyText2,
        fontSize: pt(14),
        background: 'none',
        border: 'none',
        padding: `0 ${pt(12)}px`,
        height: '100%',
        cursor: 'pointer',
      }}
    >
      中奖查询
    </button>
  );

  const loadMore = (): void => {
    // Shared by the footer and the pull-up. A trigger that comes while something is loading is
    // dropped, not queued, so the same page is not asked for twice.
    if (bloc.shown.idle && !bloc.shown.loading) bloc.add(new LotteryLoadMoreEvent());
  };
  // The footer loads only when it has been scrolled to, which a list shorter than the screen
  // cannot offer; the upward pull covers that case. The conditions match those under which the
  // footer is drawn: more pages may exist and at least one campaign is listed.
  const pullUp = usePullUp(() => {
    if (!bloc.shown.noMore && bloc.shown.list.length > 0) loadMore();
  });

  // The list is also empty before the first answer, so `loaded` keeps the empty text from flashing
  // up while the first page is still on its way.
  const empty = view.list.length === 0 && view.loaded;
  return (
    <PageFrame appBar={<RVAppBar title="市场活动" elevation={0.5} actions={history} />}>
      <div
        {...pullUp}
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <RefreshArea
          controller={refresher}
          onRefresh={() => bloc.add(new LotteryLoadInitEvent(true))}
          color={GREY}
        >
          {empty ? (
            <EmptyView text="暂无抽奖活动" gap={20} place="top" />
          ) : (
            <div>
              {view.list.map((campaign, i) => (
                <CampaignRow
                  key={`${campaign.projectId ?? 'x'}-${i}`}
                  campaign={campaign}
                  onTap={() => {
                    // Passes the whole campaign, not just its id, so the bloc can check its dates
                    // and level without looking it up again.
                    if (bloc.shown.idle) bloc.add(new LotteryEnterEvent(campaign));
                  }}
                />
              ))}
            </div>
          )}
          {!view.noMore && view.list.length > 0 ? (
            <LoadMoreFooter
              dataKey="lottery_more"
              onlyScrolledTo
              onLoad={loadMore}
              text={view.loadingMore ? '加载中' : '上拉加载更多'}
              color={GREY}
            />
          ) : null}
        </RefreshArea>
        <PageVeil loading={view.loading} />
      </div>
    </PageFrame>
  );
}

/**
 * One row of fixed height. The text column has `minWidth: 0` so that a long name shrinks and is
 * cut after two lines instead of pushing the picture out. The list's React key adds the index,
 * which keeps campaigns with missing or repeated ids apart: two without an id get `x-0` and `x-1`.
 */
function CampaignRow({ campaign, onTap }: { campaign: LotteryListModel; onTap: () => void }): ReactNode {
  const theme = useAppTheme();
  // The empty div after the picture is absolutely positioned and comes later in the tree, so its
  // theme colour is painted over the whole picture. Swapping the two would hide the tint behind
  // it.
  return (
    <div
      role="button"
      data-key={`lottery_row_${campaign.projectId ?? ''}`}
      onClick={onTap}
      style={{
        height: pt(70),
        boxSizing: 'border-box',
        padding: `0 ${pt(16)}px 0 ${pt(20)}px`,
        display: 'flex',
        alignItems: 'center',
        background: theme.theme.canvasColor,
        borderBottom: `0.5px solid ${theme.theme.dividerColor}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <span
          style={{
            fontSize: pt(14),
            fontWeight: 700,
            color: theme.theme.text.bodyText2.color,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {campaign.projectName ?? ''}
        </span>
        <div style={{ height: pt(4) }} />
        <span style={{ fontSize: pt(12), color: GREY }}>{lotteryPeriod(campaign)}</span>
      </div>
      <div style={{ width: pt(8) }} />
      <div style={{ position: 'relative', width: pt(52), height: pt(52), flex: 'none' }}>
        <NetworkPicture url={campaign.projectPicUrl} fit="contain" />
        <div style={{ position: 'absolute', inset: 0, background: ThemeUtils.getCanvas(theme) }} />
      </div>
    </div>
  );
}
