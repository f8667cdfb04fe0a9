/*
 * Draws a page of device messages with two views, everything or warnings only, each paged on its
 * own through the bloc. User actions and page loads go out as events; replies come back as bloc
 * states to one listener, which writes them into a mutable record held in a ref and then forces a
 * redraw. The request type on a state tells which list a reply belongs to and whether it replaces
 * or extends that list. The first successful page of all messages also starts a delayed batch read
 * of log entries. Single reads and deletions are applied to both lists locally and then announced
 * on the event bus.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { isJsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { eventBus, GetProjectDetailEvent, GetProjectListEvent } from '@/events/common_event';
import { ProjectMessageListBloc } from '@/business/project/bloc/message/project_message_list_bloc';
import {
  ALARM_TYPE_ALL,
  ALARM_TYPE_LOG,
  ALARM_TYPE_WARNING,
  MESSAGE_PAGE_SIZE,
  ProjectDelMessageEvent,
  ProjectGetMessageListEvent,
  ProjectReadMessageBatchEvent,
  ProjectReadMessageEvent,
  REQUEST_ALL_FIRST,
  REQUEST_ALL_MORE,
  REQUEST_WARNING_FIRST,
  REQUEST_WARNING_MORE,
} from '@/business/project/bloc/message/project_message_list_event';
import {
  GetMessageListState,
  ProjectDelMessageFailureState,
  ProjectDelMessageSuccessState,
  ProjectGetMessageListFailureState,
  ProjectGetMessageListSuccessState,
  type ProjectMessageListState,
  ProjectReadMessageBatchSuccessState,
  ProjectReadMessageFailureState,
  ProjectReadMessageSuccessState,
  ShowDialogState,
  ShowFetchDialogState,
} from '@/business/project/bloc/message/project_message_list_state';
import { DeviceMessageModel } from '@/business/project/models/device_message_model';
import { PageFrame } from '@/routers/page_frame';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { CommonUtils } from '@/utils/common';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { DeleteSlider, SlidableController } from '@/widgets/delete_slider';
import { LoadMoreFooter } from '@/widgets/load_more_footer';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { EmptyView } from '@/widgets/empty_view';
import { RefreshArea, RefreshController } from '@/widgets/refresh_area';
import DealMessage from './deal_message';

const log = createLogger('DeviceMessageList');

/** Time from the first page of all messages to the batch read of the log entries. */
export const BATCH_READ_DELAY_MS = 2000;
/** From a read to opening the advice page. */
const ADVICE_DELAY_MS = 50;

export interface DeviceMessageListProps {
  /** 0 or null: every project of the account. */
  projectId: number | null;
}

/** "设备日志": a project's (or all projects') alarms and log messages, ten at a time. */
export default function DeviceMessageList(props: DeviceMessageListProps): ReactNode {
  // The provider sits in its own component because the body calls useBloc, which looks the bloc up
  // from a provider above it. A null projectId becomes 0 here, so the body works with a plain
  // number.
  return (
    <BlocProvider create={() => new ProjectMessageListBloc()}>
      <DeviceMessageListBody projectId={props.projectId ?? 0} />
    </BlocProvider>
  );
}

/**
 * The page's working data, changed in place by the bloc listener. Changing a field draws nothing
 * by itself; a rebuild must follow. The two lists are filled by separate requests, so one warning
 * can be present in both as two different objects.
 */
interface Lists {
  all: DeviceMessageModel[];
  warning: DeviceMessageModel[];
  /**
   * True once a page held fewer than MESSAGE_PAGE_SIZE items or the last record gives no cursor.
   * It hides the footer and stops loadMore; a failed request sets it back to false.
   */
  noMoreAll: boolean;
  noMoreWarning: boolean;
  /**
   * Also raised by ShowDialogState, so it covers more than list loading. The progress dialog stays
   * up while this or loadingWarning is true.
   */
  loadingAll: boolean;
  loadingWarning: boolean;
  /**
   * Becomes true with the first reply, success or failure, and is not reset afterwards. The empty
   * view waits for this and warningLoaded.
   */
  allLoaded: boolean;
  warningLoaded: boolean;
  /**
   * Stays true until the first page of all messages succeeds, which limits the batch read to one
   * per mount. A failed first page leaves it true, so a later successful one still starts the
   * batch.
   */
  isFirstLoad: boolean;
}

/** Whether a record's id can ask for the page after it (0 is the first page's own cursor). */
function isCursor(id: number | null): id is number {
  return id !== null && id > 0;
}

/** The records of a reply; an item of the wrong shape is skipped (and logged) so the page still loads. */
function recordsOf(items: readonly unknown[]): DeviceMessageModel[] {
  const out: DeviceMessageModel[] = [];
  for (const item of items) {
    try {
      // The throw lands in the catch just below, so a non-object item takes the same path as one
      // that fromJson rejects: logged and left out, while the items after it are still read.
      if (!isJsonMap(item)) throw new Error('not an object');
      out.push(DeviceMessageModel.fromJson(item));
    } catch (error) {
      log.w(`message skipped: ${String(error)}`);
    }
  }
  return out;
}

function DeviceMessageListBody({ projectId }: { projectId: number }): ReactNode {
  const bloc = useBloc(ProjectMessageListBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The dialog and both controllers are created in lazy initialisers, so each is built once per
  // mount and keeps its identity across redraws.
  const [progress] = useState(() => new CustomProgressDialog());
  const [refresher] = useState(() => new RefreshController());
  const [slidable] = useState(() => new SlidableController());
  const [warningOnly, setWarningOnly] = useState(false);
  const [loadingMore, setLoadingMoreState] = useState(false);
  // Mirrors loadingMore in a ref because the state value only changes with the next render. Two
  // load calls in the same frame would both see the old state, while the ref blocks the second at
  // once.
  const moreInFlight = useRef(false);
  const setLoadingMore = (v: boolean): void => {
    moreInFlight.current = v;
    setLoadingMoreState(v);
  };
  // Taking .current gives the same object on every render, so closures made in earlier renders,
  // such as the delayed ones, still see current data. Replace its fields, not the object.
  const s = useRef<Lists>({
    all: [],
    warning: [],
    noMoreAll: false,
    noMoreWarning: false,
    loadingAll: false,
    loadingWarning: false,
    allLoaded: false,
    warningLoaded: false,
    isFirstLoad: true,
  }).current;
  // The counter's value is not used; raising it is what makes React render again after a change to
  // s. The updater form keeps several calls in one batch from collapsing onto an old number.
  const [, setBuild] = useState(0);
  const rebuild = (): void => setBuild((n) => n + 1);
  const batchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const loadInitData = (): void =>
    bloc.add(
      new ProjectGetMessageListEvent(projectId, 0, ALARM_TYPE_ALL, MESSAGE_PAGE_SIZE, REQUEST_ALL_FIRST),
    );
  const loadWarningOnlyInitData = (): void =>
    bloc.add(
      new ProjectGetMessageListEvent(
        projectId,
        0,
        ALARM_TYPE_WARNING,
        MESSAGE_PAGE_SIZE,
        REQUEST_WARNING_FIRST,
      ),
    );
  // The two requests are independent and their replies may arrive in either order, since the
  // listener sorts them by request type.
  const requestInitAll = (): void => {
    loadInitData();
    loadWarningOnlyInitData();
  };
  // Without a last record there is no cursor: the first page is loaded instead of a repeat of it as "more".
  // A last record without an id, or with the first page's cursor 0, gives no cursor either: asking
  // from it would answer the first page again and append it, so that list has no more.
  const loadMoreData = (): boolean => {
    // The result says whether a request went out. False means the last record gives no cursor,
    // which loadMore turns into the end of the list. For example, a list ending in id 21 asks for
    // the page after 21, while one ending in id 0 returns false.
    const last = s.all.at(-1);
    if (!last) {
      loadInitData();
      return true;
    }
    if (!isCursor(last.messageId)) return false;
    bloc.add(
      new ProjectGetMessageListEvent(
        projectId,
        last.messageId,
        ALARM_TYPE_ALL,
        MESSAGE_PAGE_SIZE,
        REQUEST_ALL_MORE,
      ),
    );
    return true;
  };
  // The cursor comes from the warning list's own last record. The two lists are paged
  // independently and can end at different messages, so the other list's cursor would repeat or
  // skip warnings.
  const loadWarningOnlyMoreData = (): boolean => {
    const last = s.warning.at(-1);
    if (!last) {
      loadWarningOnlyInitData();
      return true;
    }
    if (!isCursor(last.messageId)) return false;
    bloc.add(
      new ProjectGetMessageListEvent(
        projectId,
        last.messageId,
        ALARM_TYPE_WARNING,
        MESSAGE_PAGE_SIZE,
        REQUEST_WARNING_MORE,
      ),
    );
    return true;
  };

  const openAdvice = (): void => {
    void navigator.push({ name: 'DealMessage', build: () => <DealMessage /> });
  };

  // An already read message sends nothing and opens the advice page directly if asked. An unread
  // one goes to the bloc with the flag, and the advice page opens only when the success state
  // brings the flag back. A tap on the card passes false, which marks the message as read and
  // stays on the page.
  const requestReadMessage = (m: DeviceMessageModel, isSkipDealMessagePage = true): void => {
    if (m.isRead) {
      if (isSkipDealMessagePage) openAdvice();
      return;
    }
    bloc.add(new ProjectReadMessageEvent(m.projectId ?? 0, m.messageId, isSkipDealMessagePage));
  };

  // An empty list has nothing to mark, so no timer starts. The handle is kept for the unmount
  // cleanup, and the isFirstLoad check in the listener means this runs at most once per mount, so
  // one handle is enough.
  const requestAllMessageRead = (): void => {
    if (s.all.length === 0) return;
    batchTimer.current = setTimeout(
      () => bloc.add(new ProjectReadMessageBatchEvent(projectId, ALARM_TYPE_LOG)),
      BATCH_READ_DELAY_MS,
    );
  };

  const started = useRef(false);
  useEffect(() => {
    // Kept across an effect run again for the same mount (React's strict mode does that).
    if (!started.current) {
      started.current = true;
      requestInitAll();
    }
    // Without this, leaving within the two seconds would still add the batch event after the page
    // has gone.
    return () => clearTimeout(batchTimer.current);
    // Both first pages once per page life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after a single read or a deletion succeeds. The batch read, which covers log entries,
  // does not call it.
  const fireStale = (): void => {
    eventBus.fire(new GetProjectDetailEvent(false));
    eventBus.fire(new GetProjectListEvent(false, false));
  };

  // Each branch only updates s and related controls. The progress dialog and the redraw are
  // settled once at the end, so a new branch needs no redraw of its own.
  useBlocListener(bloc, (state: ProjectMessageListState) => {
    if (state instanceof ShowFetchDialogState) {
      // The comparison depends on the numbering of the request types: those for the full list must
      // be at or below REQUEST_ALL_MORE and those for warnings above it. A new type has to keep to
      // that order, or its replies land in the wrong list.
      if (state.requestType <= REQUEST_ALL_MORE) s.loadingAll = true;
      else s.loadingWarning = true;
    } else if (state instanceof ProjectGetMessageListSuccessState) {
      const records = recordsOf(state.alarmList);
      const allList = state.requestType <= REQUEST_ALL_MORE;
      const first = state.requestType === REQUEST_ALL_FIRST || state.requestType === REQUEST_WARNING_FIRST;
      if (allList) {
        // A first page replaces the list, so a refresh drops what was paged in before; a further
        // page is appended to it.
        s.all = first ? records : [...s.all, ...records];
        s.loadingAll = false;
        s.allLoaded = true;
      } else {
        s.warning = first ? records : [...s.warning, ...records];
        s.loadingWarning = false;
        s.warningLoaded = true;
      }
      // Counts the raw items, not the parsed records. If a full page of ten holds one malformed
      // item, nine records are added but the list still counts as having more; counting records
      // would end paging too early.
      const noMore = state.alarmList.length < MESSAGE_PAGE_SIZE;
      if (allList) s.noMoreAll = noMore;
      else s.noMoreWarning = noMore;
      if (first) {
        refresher.refreshCompleted();
        // Later first pages, from a refresh for instance, do not start the batch read again. The
        // list must already be stored at this point because requestAllMessageRead checks whether
        // it is empty.
        if (state.requestType === REQUEST_ALL_FIRST && s.isFirstLoad) {
          s.isFirstLoad = false;
          requestAllMessageRead();
        }
      } else {
        setLoadingMore(false);
        // Shown only for a follow-up page. A short first page ends the list without a toast, since
        // the user did not ask for more.
        if (noMore) RVDialog.showToast(null, '已加载全部消息');
      }
    } else if (state instanceof ProjectGetMessageListFailureState) {
      if (state.requestType <= REQUEST_ALL_MORE) {
        // Records already loaded survive an ordinary failure; they are dropped only when the state
        // reports the project as invalid. Clearing noMoreAll keeps the footer available, so the
        // user can try the next page again.
        if (state.isProjectInvalid) s.all = [];
        s.loadingAll = false;
        s.noMoreAll = false;
        s.allLoaded = true;
      } else {
        if (state.isProjectInvalid) s.warning = [];
        s.loadingWarning = false;
        s.noMoreWarning = false;
        s.warningLoaded = true;
      }
      if (state.requestType === REQUEST_ALL_FIRST || state.requestType === REQUEST_WARNING_FIRST)
        refresher.refreshCompleted();
      else setLoadingMore(false);
    } else if (state instanceof ShowDialogState) {
      s.loadingAll = true;
    } else if (state instanceof ProjectReadMessageSuccessState) {
      s.loadingAll = false;
      // Both lists are walked because the same message may be held in each as a separate object.
      // Updating only the visible one would leave it unread after switching the filter.
      for (const m of [...s.all, ...s.warning]) if (m.messageId === state.alarmId) m.isRead = true;
      fireStale();
      if (state.isSkipDealMessagePage) setTimeout(openAdvice, ADVICE_DELAY_MS);
    } else if (
      state instanceof ProjectReadMessageFailureState ||
      state instanceof ProjectDelMessageFailureState
    ) {
      s.loadingAll = false;
    } else if (state instanceof ProjectReadMessageBatchSuccessState) {
      // The batch request was sent for ALARM_TYPE_LOG, so warnings keep their unread colours until
      // they are read one by one.
      for (const m of s.all) if (!m.isWarning) m.isRead = true;
    } else if (state instanceof ProjectDelMessageSuccessState) {
      s.loadingAll = false;
      RVDialog.showToast(null, '删除成功');
      s.all = s.all.filter((m) => m.messageId !== state.alarmId);
      s.warning = s.warning.filter((m) => m.messageId !== state.alarmId);
      fireStale();
    } else if (state instanceof GetMessageListState) {
      s.loadingAll = false;
      requestInitAll();
    }
    // One dialog serves both lists. If the full list answers while the warnings are still pending,
    // it stays up and is dismissed only when neither flag is set.
    if (s.loadingAll || s.loadingWarning) void progress.show();
    else progress.dismiss();
    rebuild();
  });

  useEffect(() => () => progress.dismiss(), [progress]);

  const shown = warningOnly ? s.warning : s.all;
  const noMore = warningOnly ? s.noMoreWarning : s.noMoreAll;
  // The guard reads the ref, so repeated calls from the footer while a page is on its way send
  // nothing more.
  const loadMore = (): void => {
    if (noMore || moreInFlight.current) return;
    const sent = warningOnly ? loadWarningOnlyMoreData() : loadMoreData();
    if (sent) {
      setLoadingMore(true);
      return;
    }
    // No request went out, so no bloc state will arrive to update the page. The list is closed and
    // redrawn here, which removes the footer.
    if (warningOnly) s.noMoreWarning = true;
    else s.noMoreAll = true;
    rebuild();
  };

  const grey = argb(0xff9b9b9b);
  // Requires both first replies, so the empty view does not flash up while requests are still
  // running.
  const empty = s.all.length === 0 && s.allLoaded && s.warningLoaded;

  const alarmCard = (m: DeviceMessageModel): ReactNode => {
    const red = ThemeUtils.getRedColor(theme);
    // Read wins over kind: a read warning is grey, an unread warning red, and any other unread
    // message takes the primary colour.
    const titleColor = m.isRead ? grey : m.isWarning ? red : theme.theme.primaryColor;
    const detailColor = m.isRead ? grey : ThemeUtils.get3E3E3E(theme);
    const mac = CommonUtils.formatMac(m.mac);
    // A project id that is null or below 1 means no project, so gwSn stands in for the device, or
    // the line is left out if that is empty too. Otherwise the device name is shown, with the MAC
    // in brackets only when formatMac returns text.
    const device =
      m.projectId === null || m.projectId < 1
        ? m.gwSn
          ? `异常设备: ${m.gwSn}`
          : ''
        : `异常设备: ${m.deviceName ?? ''}${mac === '' ? '' : ` (MAC: ${mac})`}`;
    return (
      <div
        data-key="alarm_card"
        onClick={() => requestReadMessage(m, false)}
        style={{ display: 'flex', padding: `${duCss(12)} ${duCss(16)}`, cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(4) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: duCss(6) }}>
            <span
              data-key="alarm_title"
              style={{
                fontSize: duCss(16),
                color: titleColor,
                maxWidth: `calc(100vw - ${duCss(170)})`,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {m.messageTitle}
            </span>
            {m.isWarning && (
              <img
                alt=""
                style={{ width: duCss(14) }}
                src={imageUrl(
                  m.isRead ? 'images/project_pic_attention_gray.png' : 'images/pic_attention.png',
                )}
              />
            )}
          </div>
          <span style={{ fontSize: duCss(12), color: grey }}>{m.messageTime ?? ''}</span>
          <div
            style={{
              fontSize: duCss(13),
              color: detailColor,
              display: 'flex',
              flexDirection: 'column',
              gap: duCss(2),
            }}
          >
            {m.projectName ? <span>项目名称: {m.projectName}</span> : null}
            {device !== '' && <span>{device}</span>}
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 20,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              告警: {m.messageContent}
            </span>
          </div>
        </div>
        <button
          type="button"
          data-key="alarm_advice"
          onClick={(e) => {
            // The button lies inside the card, whose own click handler also requests a read.
            // Without this, one tap on an unread message would send two read events, one with the
            // flag true and one with it false.
            e.stopPropagation();
            requestReadMessage(m, true);
          }}
          style={{
            flex: 'none',
            alignSelf: 'center',
            width: duCss(76),
            height: duCss(25),
            fontSize: duCss(12),
            borderRadius: duCss(13),
            border: `1px solid ${theme.theme.primaryColor}`,
            color: theme.theme.primaryColor,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          处理建议
        </button>
      </div>
    );
  };

  // Used for non-warnings while the filter is off. A tap only closes an open slider and sends no
  // read request; log entries are marked as read by the batch.
  const logRow = (m: DeviceMessageModel): ReactNode => (
    <div
      data-key="log_row"
      onClick={() => slidable.close()}
      style={{
        padding: `${duCss(12)} ${duCss(16)}`,
        color: grey,
        fontSize: duCss(13),
        display: 'flex',
        flexDirection: 'column',
        gap: duCss(4),
      }}
    >
      <span
        style={{
          fontSize: duCss(16),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {m.messageTitle}
      </span>
      <span style={{ fontSize: duCss(12) }}>{m.messageTime ?? ''}</span>
      <span>项目名称: {m.projectName ?? ''}</span>
      <span>
        设备信息: {m.deviceName ?? ''} (MAC: {m.mac ?? ''})
      </span>
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 20,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        日志: {m.messageContent}
      </span>
    </div>
  );

  // The changing key makes React remount every row on each render, so a row must not hold state
  // that has to last. With the filter on, each record is drawn as an alarm card, while the delete
  // prompt still follows the record's own isWarning.
  const rows = shown.map((m, index) => (
    <div
      // A fresh key per build closes an open row on every rebuild.
      key={`${m.messageId ?? 'x'}-${index}-${Math.random()}`}
      data-key="message_row"
      style={{ marginTop: duCss(13), background: theme.theme.canvasColor }}
    >
      <DeleteSlider
        child={warningOnly || m.isWarning ? alarmCard(m) : logRow(m)}
        item={m}
        controller={slidable}
        message={`确定删除此条${m.isWarning ? '告警' : '消息'}?`}
        onDelete={(item) => bloc.add(new ProjectDelMessageEvent(item.messageId, item.projectId ?? 0))}
      />
    </div>
  ));

  // The filter switch sends no request, since both lists are loaded from the start and it only
  // changes which one is drawn. The footer needs at least one row, so an empty warning list shows
  // neither rows nor footer.
  return (
    <PageFrame appBar={<RVAppBar title="设备日志" elevation={0.5} />}>
      {empty ? (
        <EmptyView text="暂无设备日志，点击重新获取" onTap={loadInitData} dataKey="message_empty" />
      ) : (
        <>
          <div
            style={{ display: 'flex', justifyContent: 'flex-end', padding: `${duCss(10)} ${duCss(16)} 0` }}
          >
            <span
              role="switch"
              aria-checked={warningOnly}
              data-key="warning_only"
              onClick={() => setWarningOnly((v) => !v)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: duCss(6),
                fontSize: duCss(13),
                cursor: 'pointer',
              }}
            >
              <img
                alt=""
                style={{ width: duCss(16) }}
                src={imageUrl(warningOnly ? 'images/device_btn_blue.png' : 'images/device_btn_white.png')}
              />
              仅查看告警信息
            </span>
          </div>
          <RefreshArea
            controller={refresher}
            onRefresh={requestInitAll}
            style={{ background: theme.theme.scaffoldBackgroundColor }}
          >
            <div style={{ paddingBottom: duCss(35) }}>
              {rows}
              {!noMore && shown.length > 0 && (
                <LoadMoreFooter
                  dataKey="message_more"
                  onLoad={loadMore}
                  text={loadingMore ? '加载中' : '上拉加载更多'}
                  color={grey}
                />
              )}
            </div>
          </RefreshArea>
        </>
      )}
    </PageFrame>
  );
}
