/*
 * Draws the page for the account's gateways: a search field with its history panel, the swipeable
 * rows, and the dialogs and sheets that act on one row. The bloc provided at the top holds the
 * data; the list draws from its view and answers input by adding events, so it does not change a
 * record itself. Sharing takes a round trip: a tap adds an event, and the share sheet opens once
 * the bloc sends an effect back. Field text, focus and the open row are kept by the page, through
 * two controllers and one state flag.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup, SafeArea, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import {
  MaintainClearHistoryEvent,
  MaintainEndSearchEvent,
  MaintainLoadEvent,
  MaintainOpenEvent,
  MaintainReadHistoryEvent,
  MaintainRemarkEvent,
  MaintainRemoveEvent,
  MaintainSearchEvent,
  MaintainShareEvent,
  MaintainShareSheet,
  MaintainSharedEvent,
  ToolMaintainBloc,
} from '@/business/tool/bloc/maintain/tool_maintain_bloc';
import type { MaintainModel } from '@/business/tool/models/maintain_mode';
import { Application } from '@/routers/application';
import { ProductRoutes, RouteNames } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme, withOpacity } from '@/theme';
import { showCustomIOSDialog } from '@/widgets/custom_ios_dialog';
import { SlidableController } from '@/widgets/delete_slider';
import { EmptyView } from '@/widgets/empty_view';
import { showOverlay } from '@/widgets/overlay_layer';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextEditingController, TextInputFormatters } from '@/widgets/text_editing_controller';
import { TextInput, useControllerValue } from '@/widgets/text_input';
import { showWechatShareSheet } from '@/widgets/wechat_share_sheet';
import { MaintainDevice, showRemarkDialog } from '../maintain/maintain_device';

const log = createLogger('ToolMaintain');

/**
 * Milliseconds, handed to the swipe action through its CSS variable.
 */
const ROW_MS = 200;
/**
 * A fraction of the viewport width: 0.2 becomes 20vw on the delete label, which is also capped at
 * 75 design units.
 */
const ACTION_EXTENT = 0.2;

/** "远程运维列表": the account's gateways bound for remote maintenance. */
export default function ToolMaintain(): ReactNode {
  return (
    <BlocProvider create={() => new ToolMaintainBloc()}>
      <MaintainList />
    </BlocProvider>
  );
}

function MaintainList(): ReactNode {
  const bloc = useBloc(ToolMaintainBloc);
  const view = useView(bloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Created in a state initialiser so that one controller lives through all redraws; a new one per
  // render would lose the typed text.
  const [search] = useState(() => new TextEditingController());
  const searchText = useControllerValue(search);
  const [focused, setFocused] = useState(false);
  // One controller for the whole list. The rows report to it when they open and close, which lets
  // a tap on one row find out that another is open.
  const [rows] = useState(() => new SlidableController());

  useEffect(() => bloc.add(new MaintainLoadEvent()), [bloc]);
  // The only place that opens the share sheet. The tap in the action sheet just adds an event; the
  // record to share comes back with this effect.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof MaintainShareSheet) share(effect.record);
  });

  // With no stored entries neither the panel nor its dark cover is drawn, so the list stays usable
  // while the field has focus.
  const panelShown = focused && view.searchHistory.length > 0;
  useEffect(() => {
    // Read each time the panel could show, so the next draw has what is stored.
    if (focused) bloc.add(new MaintainReadHistoryEvent());
  }, [focused, bloc]);

  // Takes the focus from the element that has it and also clears the flag directly, so the history
  // panel closes even when no element gives a blur event.
  const blur = (): void => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setFocused(false);
  };

  // Runs a search from the keyboard (remember is true) or from a history entry (remember is false,
  // as it is stored already). A real text closes the panel and is written into the field, which
  // matters for a tapped entry. An empty text skips both steps but still sends the event.
  const searchWith = (text: string, remember: boolean): void => {
    if (text !== '') {
      blur();
      search.text = text;
    }
    bloc.add(new MaintainSearchEvent(text, remember));
  };

  // Empties the field and ends the search together, so the list never stays filtered under an
  // empty box. The selection goes back to 0 with the text, as an old caret position would lie past
  // its end.
  const clearSearch = (): void => {
    bloc.add(new MaintainEndSearchEvent());
    search.value = { text: '', selectionStart: 0, selectionEnd: 0 };
  };

  const modifyRemark = (record: MaintainModel): void =>
    showRemarkDialog(record.remark, (text) => bloc.add(new MaintainRemarkEvent(record, text)));

  // Title example: a remark of '' with the product name 'Gateway A' gives 'Gateway A', and with
  // neither the title is ''. A missing link is passed on as null.
  const share = (record: MaintainModel): void => {
    // A missing remark becomes '' here, so one comparison below covers both the missing and the
    // empty case; ?? alone would let '' through as the title.
    const remark = record.remark ?? '';
    showWechatShareSheet({
      title: remark !== '' ? remark : (record.productName ?? ''),
      webUrl: record.shareUrl ?? null,
      description: `${record.productName ?? ''}远程运维链接`,
      onlySession: true,
      warning: true,
      // Not the event that asked for the sheet: this one is added from inside it, when the user
      // goes on to share.
      shareOnTap: () => bloc.add(new MaintainSharedEvent(record)),
    });
  };

  // The event is added only from the confirm callback, so leaving the dialog in another way keeps
  // the device.
  const remove = (record: MaintainModel): void =>
    showCustomIOSDialog({
      title: '温馨提示',
      content: '确认删除该设备吗?',
      onConfirm: () => bloc.add(new MaintainRemoveEvent(record)),
    });

  // Shows the actions for one record in a bottom popup. Each action closes the popup before it
  // goes on, so the dialog or share sheet that follows does not have to compete with it. The popup
  // gets afterClose so that the overlay hears when its closing animation has ended.
  const openSheet = (record: MaintainModel): void => {
    showOverlay(({ visible, handle, afterClose }) => (
      <Popup visible={visible} onMaskClick={handle.close} afterClose={afterClose} position="bottom">
        <ActionSheet
          onRemark={() => {
            handle.close();
            modifyRemark(record);
          }}
          onShare={() => {
            handle.close();
            bloc.add(new MaintainShareEvent(record));
          }}
          onDelete={() => {
            handle.close();
            remove(record);
          }}
        />
        <SafeArea position="bottom" />
      </Popup>
    ));
  };

  // While a row is swiped open, a tap on any row only closes it; the next tap opens a device. This
  // keeps a tap meant to dismiss the delete button from leaving the page.
  const tapRow = (record: MaintainModel): void => {
    if (rows.hasOpen) return rows.close();
    bloc.add(new MaintainOpenEvent(record));
  };

  // Built before the early return below because the empty page and the list page both use it. Back
  // goes to the root route, skipping whatever pages lie between.
  const appBar = (
    <RVAppBar
      title="远程运维列表"
      onBack={() => navigator.popUntil(RouteNames.root)}
      actions={
        <span
          role="button"
          aria-label="添加运维设备"
          data-key="maintain_add"
          style={{ display: 'flex', padding: `0 ${duCss(12)}`, cursor: 'pointer' }}
          onClick={() => {
            // Navigation is asynchronous and nothing awaits it here, so a rejection has to be
            // logged on the spot.
            Application.navigateRightTo(ProductRoutes.maintainScan, { navigator }).catch((e: unknown) =>
              log.e('open the scan guide', e),
            );
          }}
        >
          <AddCircleIcon color={ThemeUtils.get3E3E3E(theme)} />
        </span>
      }
    />
  );

  // Tests the full list, not the matches: a search that finds nothing must keep the search box, or
  // the user could not change the text.
  if (view.maintainList.length === 0) {
    return (
      <PageFrame appBar={appBar}>
        <EmptyView text="没有可运维的设备，点击右上角添加" pictureWidth={160} gap={12} />
      </PageFrame>
    );
  }

  // The order matters: the theme's text style is spread first, so the font size after it wins.
  const searchBox: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: duCss(8),
    margin: `${duCss(10)} ${duCss(16)}`,
    padding: `0 ${duCss(12)}`,
    height: duCss(36),
    borderRadius: duCss(18),
    background: ThemeUtils.getListBackGroundColor(theme),
    ...theme.theme.text.bodyText2,
    fontSize: duCss(14),
  };
  // Each entry takes 40 and the clear button 50: three entries give 170, five give 250. From six
  // on the height stays at 262, which leaves 212 for entries, a little over five rows, and the
  // rest scrolls.
  const panelHeight = view.searchHistory.length < 6 ? 40 * view.searchHistory.length + 50 : 262;

  // The rows and the history panel fill one positioned box, so the panel lies over the list
  // without moving it. A row's key joins gwSn with the index, which keeps keys distinct when gwSn
  // is missing or repeated. The history is stored oldest first and drawn newest first; it is
  // copied before reverse(), which would otherwise reorder the bloc's own array.
  return (
    <PageFrame appBar={appBar}>
      <div
        style={searchBox}
        onFocus={() => setFocused(true)}
        onBlur={(e) => {
          // React's blur event bubbles, so this also runs when focus moves between elements inside
          // the box; only a move out of it counts. With no new target, contains(null) is false and
          // the flag is cleared.
          if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
        }}
      >
        <img
          src={imageUrl('images/icon_search_gray.png')}
          alt=""
          style={{ width: duCss(16), height: duCss(16) }}
        />
        <TextInput
          controller={search}
          dataKey="maintain_search"
          placeholder="请输入设备名称/关键字"
          placeholderColor={ThemeUtils.getTextDisableColor(theme)}
          formatters={[TextInputFormatters.lengthLimit(20)]}
          enterKeyHint="search"
          onSubmitted={(text) => searchWith(text, true)}
        />
        {searchText.text !== '' ? (
          <span
            role="button"
            aria-label="清除"
            data-key="maintain_search_clear"
            style={{ display: 'flex', cursor: 'pointer' }}
            // Keep the focus where it is: the tap only empties the field.
            onMouseDown={(e) => e.preventDefault()}
            onClick={clearSearch}
          >
            <CloseIcon color={ThemeUtils.getTextDisableColor(theme)} />
          </span>
        ) : null}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} onClick={() => rows.close()}>
          {view.shown.map((record, index) => (
            <MaintainRow
              key={`${record.gwSn ?? ''}-${index}`}
              record={record}
              rows={rows}
              onTap={() => tapRow(record)}
              onMore={() => openSheet(record)}
              onRemark={() => modifyRemark(record)}
              onDelete={() => remove(record)}
            />
          ))}
        </div>
        {panelShown ? (
          <>
            <div
              data-key="maintain_search_cover"
              style={{ position: 'absolute', inset: 0, background: withOpacity(0xff000000, 25 / 255) }}
              onMouseDown={(e) => e.preventDefault()}
              onClick={blur}
            />
            <div
              data-key="maintain_search_history"
              // The panel's taps must not take the focus from the field before they run.
              onMouseDown={(e) => e.preventDefault()}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: duCss(panelHeight),
                display: 'flex',
                flexDirection: 'column',
                background: theme.theme.scaffoldBackgroundColor,
                ...theme.theme.text.bodyText2,
              }}
            >
              <div style={{ flex: 1, overflowY: 'auto' }}>
                {[...view.searchHistory].reverse().map((entry) => (
                  <div
                    key={entry}
                    role="button"
                    style={{
                      height: duCss(40),
                      lineHeight: duCss(40),
                      paddingLeft: duCss(15),
                      fontSize: duCss(14),
                      cursor: 'pointer',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                    onClick={() => searchWith(entry, false)}
                  >
                    {entry}
                  </div>
                ))}
              </div>
              <div
                role="button"
                style={{
                  height: duCss(50),
                  lineHeight: duCss(50),
                  textAlign: 'center',
                  fontSize: duCss(14),
                  color: ThemeUtils.getTextDisableColor(theme),
                  cursor: 'pointer',
                }}
                onClick={() => {
                  // Closing first makes the panel vanish at once, whenever the bloc gets to
                  // emptying the history.
                  blur();
                  bloc.add(new MaintainClearHistoryEvent());
                }}
              >
                清除历史记录
              </div>
            </div>
          </>
        ) : null}
      </div>
    </PageFrame>
  );
}

interface MaintainRowProps {
  record: MaintainModel;
  rows: SlidableController;
  onTap(): void;
  onMore(): void;
  onRemark(): void;
  onDelete(): void;
}

/**
 * One row with a delete action behind it. It tells the shared controller when it opens and closes,
 * passing its own swipe handle so that the controller can close it later. The handle is null
 * before mount and after unmount, hence the checks.
 */
function MaintainRow({ record, rows, onTap, onMore, onRemark, onDelete }: MaintainRowProps): ReactNode {
  const theme = useAppTheme();
  const ref = useRef<SwipeActionRef>(null);
  return (
    <SwipeAction
      ref={ref}
      style={{ '--adm-swipe-action-duration': `${ROW_MS}ms` } as CSSProperties}
      rightActions={[
        {
          key: 'delete',
          text: (
            <span style={{ display: 'inline-block', width: `${ACTION_EXTENT * 100}vw`, maxWidth: duCss(75) }}>
              删除
            </span>
          ),
          color: ThemeUtils.getRedColor(theme),
          onClick: () => {
            // The row slides shut before the confirmation appears, so a cancelled delete does not
            // leave it open.
            ref.current?.close();
            onDelete();
          },
        },
      ]}
      onActionsReveal={() => ref.current && rows.opened(ref.current)}
      onClose={() => ref.current && rows.closed(ref.current)}
    >
      <div
        role="button"
        data-key="maintain_row"
        style={{ background: ThemeUtils.getWhiteColor(theme), cursor: 'pointer' }}
        onClick={(e) => {
          // The scrolling list has its own click handler that closes the open row. Without this
          // the same tap would reach that handler as well, after onTap has already dealt with the
          // open row.
          e.stopPropagation();
          onTap();
        }}
      >
        <MaintainDevice model={record} showMore onMoreTap={onMore} onRemarkTap={onRemark} />
      </div>
    </SwipeAction>
  );
}

/**
 * Three equal buttons that only call back; closing the popup is left to openSheet, which wraps
 * each callback.
 */
function ActionSheet(props: { onRemark(): void; onShare(): void; onDelete(): void }): ReactNode {
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // The pictures come in a light and a dark file: 'scheme_edit' loads images/scheme_edit.png, or
  // images/scheme_edit_dark.png in the dark theme.
  const item = (image: string, label: string, onTap: () => void): ReactNode => (
    <div
      role="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: duCss(6),
        cursor: 'pointer',
        ...theme.theme.text.bodyText2,
        fontSize: duCss(14),
      }}
    >
      <img src={imageUrl(`images/${image}${dark ? '_dark' : ''}.png`)} alt="" style={{ height: duCss(40) }} />
      <span>{label}</span>
    </div>
  );
  return (
    <div
      data-key="maintain_action_sheet"
      style={{
        display: 'flex',
        padding: `${duCss(30)} ${duCss(20)}`,
        background: ThemeUtils.getWhiteColor(theme),
      }}
    >
      {item('scheme_edit', '修改备注', props.onRemark)}
      {item('scheme_share', '分享', props.onShare)}
      {item('scheme_delete', '删除', props.onDelete)}
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function AddCircleIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        fill={color}
        d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}

/**
 * Drawn on the same 24-unit grid as the add icon but shown at 18, so every stroke is scaled by
 * 0.75.
 */
function CloseIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <path
        fill={color}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}
