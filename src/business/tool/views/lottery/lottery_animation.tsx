/*
 * Renders the draw page of one campaign and connects it to LotteryDrawBloc. Taps go to the bloc as
 * events; it answers with a view (entries, chances, drawing flag, winners) and with one-off
 * effects that scroll the page or open a dialog. The moving highlight takes a separate path: one
 * PrizeHighlight is shared by the bloc and PrizeAnimation. The buttons of the no-prize dialog and
 * the address button of the prize dialog send DrawResetEvent before anything else, which clears
 * the board for the next draw.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useBackHandler, useNavigator, type NavigatorController } from '@/framework/navigator';
import { UserLevel } from '@/common_configure/enums';
import type { BoardEntry } from '@/business/tool/blocs/lottery/lottery_board';
import {
  DrawLoadEvent,
  DrawResetEvent,
  DrawScrollToTop,
  DrawTapEvent,
  LotteryDrawBloc,
  ShowNoPrizeDialog,
  ShowPrizeDialog,
  type LotteryDrawDeps,
  type LotteryDrawView,
} from '@/business/tool/blocs/lottery/lottery_draw_bloc';
import { LotteryAddressType } from '@/business/tool/blocs/lottery/lottery_address_bloc';
import { LIST_TITLE_HEIGHT } from '@/business/tool/blocs/lottery/lottery_winners';
import { PrizeHighlight } from '@/business/tool/blocs/lottery/prize_highlight';
import type { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme';
import { getScreenHeight, pt, ScreenUtils } from '@/utils/screen_utils';
import { UserPermissions } from '@/utils/verify_permissions';
import { showCustomIOSDialog } from '@/widgets/custom_ios_dialog';
import { pushDialogRoute } from '@/widgets/dialog_route';
import { RVAppBar, rvAppBarHeight } from '@/widgets/rv_app_bar';
import { NoPrizeDialog, PrizeDialog } from './lottery_dialogs';
import { useView, useViewEffects } from '@/framework/view_react';
import { LOTTERY_DRAW_ROUTE, LOTTERY_LIST_ROUTE } from './lottery_routes';
import { pushLotteryAddress } from './lottery_address';
import { pushLotteryShareCode } from './lottery_share_code';
import { SideTab, WinnersList, WinnersStrip } from './lucky_users';
import { NetworkPicture } from './lottery_widgets';
import { boardGeometry, cellBox, PrizeAnimation, type BoardGeometry } from './prize_animation';

const log = createLogger('LotteryAnimation');

/**
 * Unscaled sizes of the panel and of the dark board inside it; pt converts them where the boxes
 * are laid out.
 */
const PANEL_WIDTH = 325;
const PANEL_HEIGHT = 444;
const BOARD_WIDTH = 252;
const BOARD_HEIGHT = 217;
/**
 * Milliseconds for a whole scroll, whatever its distance.
 */
const SCROLL_MS = 500;
const YELLOW = 'linear-gradient(to bottom, #fff3b0, #ffc93c)';
/**
 * Cell numbers counted row by row from 0, not ring positions.
 */
const YELLOW_CELLS = new Set([1, 6, 8]);
const CHANCES_COLOUR = '#8b1a10';
/** Ring position shown by each cell, row by row. */
const CELL_TO_RING = [0, 1, 2, 7, 8, 3, 6, 5, 4];

// The kit has no timed scroll with a curve: a small one of our own.
const curves = {
  // Both curves give 0 at 0 and 1 at 1, which scrollTo relies on to end exactly at its target.
  ease: (t: number): number => t * t * (3 - 2 * t),
  easeOut: (t: number): number => 1 - (1 - t) ** 3,
};

/**
 * Moves the element frame by frame from where it stands to top. From 300 to 0, half the time (p =
 * 0.5) gives 150 with ease, and 37.5 with easeOut, which covers most of the way early. Without an
 * element it does nothing.
 */
function scrollTo(element: HTMLElement | null, top: number, curve: (t: number) => number): void {
  if (!element) return;
  const from = element.scrollTop;
  let begin: number | null = null;
  const tick = (now: number): void => {
    // Time counts from the first frame, so a delay before that frame does not make the scroll jump
    // ahead.
    begin ??= now;
    // Capped at 1: a late last frame would otherwise carry the curve past the target.
    const p = Math.min(1, (now - begin) / SCROLL_MS);
    element.scrollTop = from + (top - from) * curve(p);
    if (p < 1) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** "幸运大抽奖": the prize board of one campaign, its chances and its winners. */
export default function LotteryAnimation({
  detail,
  deps,
}: {
  detail: LotteryDetailModel;
  /** The clock and random source of the draw (the real ones by default). */
  deps?: Omit<LotteryDrawDeps, 'highlight'>;
}): ReactNode {
  // Created once per page. The bloc moves this object and PrizeAnimation shows it, so both must
  // hold the same one for as long as the page lives.
  const [highlight] = useState(() => new PrizeHighlight());
  return (
    <BlocProvider create={() => new LotteryDrawBloc(detail, { ...deps, highlight })}>
      <DrawPage highlight={highlight} />
    </BlocProvider>
  );
}

function DrawPage({ highlight }: { highlight: PrizeHighlight }): ReactNode {
  const bloc = useBloc(LotteryDrawBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const { detail } = bloc;
  // Kept in state so that the same object is passed on every render; sameCells compares it by
  // reference.
  const [geometry] = useState(boardGeometry);
  // Decides on the winners list and on the side tab that jumps to it, so the tab cannot appear
  // without its list.
  const showsList = detail.nonList === 0;

  // Sent from an effect, so the page first renders the bloc's starting view and the load follows.
  useEffect(() => bloc.add(new DrawLoadEvent()), [bloc]);
  // The system back never leaves the draw; the app bar's arrow asks first.
  useBackHandler(() => true);

  // Shared by the app bar button and the no-prize dialog. The share page opens only after the
  // login check has passed; a failure to open it is logged.
  const invite = (): void => {
    void UserPermissions.askPermission(navigator, UserLevel.LEVEL_LOGIN).then((allowed) => {
      if (allowed)
        pushLotteryShareCode(navigator, bloc.projectId).catch((e: unknown) => log.e('invite failed', e));
    });
  };

  // Effects are one-off commands, kept apart from the view so that a later render does not open a
  // dialog again.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof DrawScrollToTop) scrollTo(scroller.current, 0, curves.ease);
    else if (effect instanceof ShowNoPrizeDialog) showNoPrize(navigator, bloc, effect.remainCount, invite);
    else if (effect instanceof ShowPrizeDialog) {
      void pushDialogRoute(navigator, {
        build: (close) => (
          <PrizeDialog
            result={effect.result}
            onAddress={() => {
              // Reset and close come before the form is pushed, so a user who returns from the
              // form finds a board ready for the next tap and no old dialog on it.
              bloc.add(new DrawResetEvent());
              close();
              // appShare travels on as the form's share code: with 0 a saved form returns here,
              // with 1 it offers the invitation.
              pushLotteryAddress(navigator, {
                lotteryAddressType: LotteryAddressType.LOTTERY_ADDRESS_TYPE_ADD,
                projectId: bloc.projectId,
                isAddressEnable: true,
                shareCode: detail.appShare,
              }).catch((e: unknown) => log.e('address form failed', e));
            }}
          />
        ),
      });
    }
  });

  const jumpToList = (): void => {
    // Hiding the overflow during a draw stops the user's scrolling but not a scroll set by code,
    // so the tab needs this check of its own.
    if (bloc.shown.drawing) return;
    // The height of the page body less a margin of 24 units.
    const limit = getScreenHeight() - barHeight() - pt(24);
    const winners = bloc.shown.winners;
    // The smaller value wins: a list offset of 700 pixels with a limit of 600 scrolls to 600. When
    // there are no top winners the offset is not used; a fixed distance of 100 units plus the list
    // title takes its place.
    const offset = Math.min(pt(winners.listJumpOffset), limit);
    scrollTo(
      scroller.current,
      winners.top.length > 0 ? offset : pt(100) + pt(LIST_TITLE_HEIGHT),
      curves.easeOut,
    );
  };

  const back = (): void =>
    showCustomIOSDialog({
      title: '温馨提示',
      content: '确认退出抽奖吗?',
      // If no open page bears the list's name, everything above the bottom page is removed.
      onConfirm: () => navigator.popUntil(LOTTERY_LIST_ROUTE),
    });

  const theme = useAppTheme();
  // Only a campaign with a non-zero appShare gets the invitation button; otherwise the app bar
  // receives no action.
  const action =
    detail.appShare !== 0 ? (
      <button
        type="button"
        onClick={invite}
        style={{
          ...theme.theme.text.caption,
          background: 'none',
          border: 'none',
          padding: `0 ${pt(12)}px`,
          height: '100%',
          cursor: 'pointer',
        }}
      >
        邀请好友
      </button>
    ) : undefined;

  // The first block inside the scroller is exactly as high as the visible area and holds the
  // board; the winners list follows below it. The strip is a sibling of the scroller, so it keeps
  // its place while the page scrolls.
  return (
    <PageFrame appBar={<RVAppBar title="幸运大抽奖" elevation={0.5} onBack={back} actions={action} />}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={scroller}
          data-key="lottery_scroll"
          style={{ position: 'absolute', inset: 0, overflowY: view.drawing ? 'hidden' : 'auto' }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
            <NetworkPicture
              url={detail.backgroundUrl}
              fit="fill"
              plain
              style={{ position: 'absolute', inset: 0 }}
            />
            <BoardPanel
              view={view}
              geometry={geometry}
              highlight={highlight}
              onTap={() => bloc.add(new DrawTapEvent())}
            />
            {showsList ? <SideTab onTap={jumpToList} /> : null}
          </div>
          {showsList ? (
            <WinnersList winners={view.winners} hasPrizes={detail.prizeInfo !== undefined} />
          ) : null}
        </div>
        {detail.nonDisplay === 1 ? null : <WinnersStrip winners={view.winners.top} />}
      </div>
    </PageFrame>
  );
}

/** The status bar and the app bar: what lies above the page body. */
function barHeight(): number {
  // In pixels, as it is subtracted from the screen height in jumpToList.
  return ScreenUtils.getInstance().statusBarHeight + rvAppBarHeight();
}

/**
 * Opens the no-prize dialog in one of two forms. The count comes from the effect, so what the
 * dialog shows stays fixed while it is open.
 */
function showNoPrize(
  navigator: NavigatorController,
  bloc: LotteryDrawBloc,
  remainCount: number,
  invite: () => void,
): void {
  // Both conditions are needed: with appShare 1 and no chance left the dialog invites friends,
  // with one chance left it offers another draw.
  const shareForm = bloc.detail.appShare !== 0 && remainCount === 0;
  void pushDialogRoute(navigator, {
    build: (close) => (
      <NoPrizeDialog
        remainCount={remainCount}
        shareForm={shareForm}
        onClose={() => {
          bloc.add(new DrawResetEvent());
          close();
        }}
        onButton={() => {
          // Comes before the DrawTapEvent below, so that the next draw starts from a cleared
          // board.
          bloc.add(new DrawResetEvent());
          if (shareForm) {
            // The dialog stays open beneath the invitation page.
            invite();
            return;
          }
          // Reads the bloc's present count, not the one the dialog was opened with. At zero the
          // button merely closes the dialog.
          if (bloc.shown.remainCount > 0) bloc.add(new DrawTapEvent());
          close();
        }}
      />
    ),
  });
}

/** The panel: the campaign's picture, the dark board with its cells, the highlight and the chances. */
function BoardPanel({
  view,
  geometry,
  highlight,
  onTap,
}: {
  view: LotteryDrawView;
  geometry: BoardGeometry;
  highlight: PrizeHighlight;
  onTap: () => void;
}): ReactNode {
  const bloc = useBloc(LotteryDrawBloc);
  // Centred by moving it back half its own width. In an area 603 pixels high the formula below
  // gives (603 − 444) × 43 / 159 = 43 pixels under the panel; an area lower than 444 pixels makes
  // it negative.
  const panel: CSSProperties = {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    width: pt(PANEL_WIDTH),
    height: pt(PANEL_HEIGHT),
    // Its bottom lies (area height − 444 px) × 43 / 159 above the area's bottom.
    bottom: `calc((100% - ${PANEL_HEIGHT}px) * 43 / 159)`,
  };
  // The order of the children is the order of painting: picture, dark board, cells, highlight,
  // count. The board is centred, as (325 − 252) / 2 leaves 36.5 units on either side.
  return (
    <div style={panel} data-key="board_panel">
      <NetworkPicture
        url={bloc.detail.foregroundUrl}
        fit="fill"
        plain
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          left: pt((PANEL_WIDTH - BOARD_WIDTH) / 2),
          bottom: pt(62),
          width: pt(BOARD_WIDTH),
          height: pt(BOARD_HEIGHT),
          borderRadius: pt(8),
          background: '#3a1d12',
        }}
      />
      <Cells entries={view.entries} drawing={view.drawing} geometry={geometry} onTap={onTap} />
      <PrizeAnimation highlight={highlight} geometry={geometry} />
      <div
        data-key="remain_count"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: pt(15),
          textAlign: 'center',
          // On the campaign's light panel picture, in either theme: white would vanish there.
          color: CHANCES_COLOUR,
          fontSize: pt(14),
        }}
      >
        {`您有${view.remainCount}次抽奖机会`}
      </div>
    </div>
  );
}

/** The nine cells; drawn again only when the entries or the centre's text change, never on a move. */
const Cells = memo(function Cells({
  entries,
  drawing,
  geometry,
  onTap,
}: {
  /**
   * Indexed by ring position, not by cell number. The array is compared by reference, so a changed
   * board must arrive as a new array.
   */
  entries: readonly BoardEntry[];
  drawing: boolean;
  geometry: BoardGeometry;
  onTap: () => void;
}): ReactNode {
  // The ring runs clockwise from the top left: cell 5 shows entry 3, cell 8 entry 4 and cell 3
  // entry 7, the last outer one. A position without an entry is passed on as null.
  return (
    <>
      {CELL_TO_RING.map((ring, cell) => (
        <PrizeCell
          key={cell}
          cell={cell}
          entry={entries[ring] ?? null}
          drawing={drawing}
          geometry={geometry}
          onTap={onTap}
        />
      ))}
    </>
  );
}, sameCells);

/**
 * onTap is left out on purpose: DrawPage makes a new function on each render, and comparing it
 * would redraw the cells every time. The older function that is kept still works, since it sends
 * its event to the same bloc.
 */
function sameCells(
  a: { entries: readonly BoardEntry[]; drawing: boolean; geometry: BoardGeometry },
  b: { entries: readonly BoardEntry[]; drawing: boolean; geometry: BoardGeometry },
): boolean {
  return a.entries === b.entries && a.drawing === b.drawing && a.geometry === b.geometry;
}

function PrizeCell({
  cell,
  entry,
  drawing,
  geometry,
  onTap,
}: {
  cell: number;
  /**
   * Null when the board has nothing for this position.
   */
  entry: BoardEntry;
  drawing: boolean;
  geometry: BoardGeometry;
  onTap: () => void;
}): ReactNode {
  // Measured from the bottom of the panel, hence bottom and not top in the style below.
  const box = cellBox(geometry, cell);
  const place: CSSProperties = {
    position: 'absolute',
    left: box.left,
    bottom: box.bottom,
    width: box.width,
    height: box.height,
    borderRadius: pt(4),
    boxSizing: 'border-box',
    overflow: 'hidden',
  };
  // Checked first, because the centre is the draw button and ignores its entry. It stays clickable
  // while drawing; refusing the tap is left to the bloc.
  if (cell === 4) {
    return (
      <div
        role="button"
        data-key="lottery_centre"
        data-drawing={drawing}
        onClick={onTap}
        style={{
          ...place,
          background: YELLOW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: pt(20),
          fontWeight: 700,
          color: '#c0392b',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {drawing ? '正在抽奖' : '点击抽奖'}
      </div>
    );
  }
  // Only cell 3 turns into the thank-you cell. Its height is set after the spread of place and so
  // replaces the one from the geometry.
  if (cell === 3 && entry === null) {
    return (
      <div
        data-key="lottery_cell_3"
        style={{ ...place, height: pt(63), background: '#fff', textAlign: 'center' }}
      >
        <div style={{ height: pt(8) }} />
        <img
          src={imageUrl('images/icon_smile.png')}
          alt=""
          style={{ width: pt(66), height: pt(33), objectFit: 'contain' }}
        />
        <div style={{ height: pt(4) }} />
        <div style={{ fontSize: pt(8), color: '#3e3e3e' }}>谢谢参与</div>
      </div>
    );
  }
  // An ordinary prize cell. Without an entry it keeps its background and shows an empty name; a
  // name too long for one line ends in an ellipsis.
  return (
    <div
      data-key={`lottery_cell_${cell}`}
      style={{ ...place, background: YELLOW_CELLS.has(cell) ? YELLOW : '#fff', textAlign: 'center' }}
    >
      <div style={{ height: pt(8) }} />
      <div style={{ width: pt(66), height: pt(33), margin: '0 auto' }}>
        <NetworkPicture url={entry?.prizeUrl} fit="contain" />
      </div>
      <div style={{ height: pt(4) }} />
      <div
        style={{
          fontSize: pt(8),
          color: '#3e3e3e',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          padding: `0 ${pt(2)}px`,
        }}
      >
        {entry?.prizeName ?? ''}
      </div>
    </div>
  );
}

/** Opens the draw page of the campaign under its name. */
export function pushLotteryDraw(
  navigator: NavigatorController,
  detail: LotteryDetailModel,
): Promise<unknown> {
  // The name is what the address form and its invitation dialog look for when they return, so the
  // draw page has to be opened under it.
  return navigator.push({ name: LOTTERY_DRAW_ROUTE, build: () => <LotteryAnimation detail={detail} /> });
}
