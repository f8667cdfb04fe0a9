/*
 * Shows device rows with picture, name, addresses and status, and handles marking and removing
 * them. ListModel holds the rows and is changed in place, so the listeners force a redraw after a
 * change. In marking mode a tap flips the row's mark and goes through DeviceListWidgetBloc; the
 * listener then updates the selected serials and posts them to DeviceDeleteBloc, where the page
 * picks them up. After a successful deletion the rows leave the model at once but stay on screen,
 * collapsing, until REMOVE_MS has passed.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBloc, useBlocListener, useMaybeBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { DeviceDeleteBloc } from '@/business/project/bloc/device/device_delete_bloc';
import {
  DeviceDeletedEvent,
  PrepareDeleteDevicesEvent,
} from '@/business/project/bloc/device/device_delete_event';
import {
  DeviceDeletedSuccessState,
  PrepareDeleteDevicesState,
} from '@/business/project/bloc/device/device_delete_state';
import { DeviceListBloc } from '@/business/project/bloc/device/device_list_bloc';
import { NavigationToScanEvent } from '@/business/project/bloc/device/device_list_event';
import { DeviceListWidgetBloc } from '@/business/project/bloc/device/device_list_widget_bloc';
import { ClickOneDeviceEvent } from '@/business/project/bloc/device/device_list_widget_event';
import {
  ClickOneDeviceState,
  HideDeleteWidgetsState,
  SelectAllState,
  SelectNoneState,
  ShowDeleteWidgetsState,
} from '@/business/project/bloc/device/device_list_widget_state';
import { DeviceModel } from '@/business/project/bloc/device/device_model';
import type { DeviceInfo } from '@/business/project/models/device_info';
import { argb, useAppTheme } from '@/theme';
import { CommonUtils } from '@/utils/common';
import { pt } from '@/utils/screen_utils';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { DeleteSlider, SlidableController } from '@/widgets/delete_slider';

const log = createLogger('DeviceList');
/**
 * Used for both the CSS transition and the timer that drops the removed rows. The two have to
 * match, or a row vanishes midway or lingers at zero height.
 */
const REMOVE_MS = 500;

/** Row picture kinds. */
export enum DeviceEnum {
  ROUTER = 'ROUTER',
  SWITCH = 'SWITCH',
  AP = 'AP',
  AP_SQUARE = 'AP_SQUARE',
}

const PICTURES: Record<DeviceEnum, string> = {
  [DeviceEnum.ROUTER]: 'images/pic_route_list.png',
  [DeviceEnum.SWITCH]: 'images/pic_switch_list.png',
  [DeviceEnum.AP]: 'images/pic_ap_list.png',
  [DeviceEnum.AP_SQUARE]: 'images/pic_ap_square_list.png',
};

/** The picture kind of a list kind code: 2 switch, 3 ceiling AP, 4 panel AP, else router. */
export function deviceEnumOf(code: number | null | undefined): DeviceEnum {
  // Null, undefined and unlisted codes all end as a router.
  return code === 2
    ? DeviceEnum.SWITCH
    : code === 3
      ? DeviceEnum.AP
      : code === 4
        ? DeviceEnum.AP_SQUARE
        : DeviceEnum.ROUTER;
}

/**
 * The picture kind of a device on the deletion page, where rows of every kind
 * meet: by its own type (1 switch; 2 an access point, ceiling for apType 1,
 * panel for 0), else router.
 */
export function deviceEnumOfDevice(d: Pick<DeviceInfo, 'deviceType' | 'apType'>): DeviceEnum {
  if (d.deviceType === 1) return DeviceEnum.SWITCH;
  if (d.deviceType === 2 && d.apType === 1) return DeviceEnum.AP;
  if (d.deviceType === 2 && d.apType === 0) return DeviceEnum.AP_SQUARE;
  // An access point whose apType is neither 0 nor 1 also ends here.
  return DeviceEnum.ROUTER;
}

/** The rows of one view, in display order. */
export class ListModel {
  constructor(private rows: DeviceModel[] = []) {}

  get length(): number {
    return this.rows.length;
  }

  /**
   * An index outside the list, including the -1 of a failed search, gives undefined, which callers
   * use as their "not found" check.
   */
  at(index: number): DeviceModel | undefined {
    return this.rows[index];
  }

  /**
   * Matches by DeviceModel's equals and not by identity, so the row carried by a bloc state need
   * not be the very object held here.
   */
  indexof(row: DeviceModel): number {
    return this.rows.findIndex((r) => r.equals(row));
  }

  indexOfSerial(gwSn: string): number {
    return this.rows.findIndex((r) => r.deviceInfo.gwSn === gwSn);
  }

  updateList(rows: DeviceModel[]): void {
    this.rows = rows;
  }

  /**
   * Builds a new array each time, so a caller may edit the result without touching the rows.
   */
  getGwsnList(): string[] {
    return this.rows.map((r) => r.deviceInfo.gwSn);
  }

  /**
   * The index must not be negative: splice counts negative positions from the end, so -1 would
   * take out the last row. An index past the end removes nothing and gives undefined.
   */
  removeAt(index: number): DeviceModel | undefined {
    return this.rows.splice(index, 1)[0];
  }

  /**
   * This is the live array and not a copy. It is read-only in shape, but the rows themselves can
   * be changed, as select-all does with their selected flag.
   */
  get all(): readonly DeviceModel[] {
    return this.rows;
  }
}

export interface DeviceListProps {
  projectId?: number;
  type?: number;
  devices: readonly DeviceInfo[];
  showMarks: boolean;
  deletable: boolean;
}

/**
 * One controller for all lists of the app, created on first use. Sharing it is what lets a tap on
 * any row close a slider opened on another.
 */
let slidableController: SlidableController | null = null;
const sharedSlider = (): SlidableController => (slidableController ??= new SlidableController());

/** The device rows of the device list and the batch deletion pages. */
export function DeviceList(props: DeviceListProps): ReactNode {
  return <DeviceListAnimate {...props} kind={deviceEnumOf(props.type)} />;
}

function DeviceListAnimate({
  projectId,
  devices,
  showMarks,
  deletable,
  kind,
}: DeviceListProps & { kind: DeviceEnum }): ReactNode {
  const widgetBloc = useBloc(DeviceListWidgetBloc);
  const deleteBloc = useBloc(DeviceDeleteBloc);
  // Built once per mount; a later change of devices is not picked up. A page that loads new rows
  // has to give the list a new key.
  const [model] = useState(() => new ListModel(devices.map((d) => new DeviceModel(d, projectId))));
  const selected = useRef<string[]>([]);
  const [marks, setMarks] = useState(showMarks);
  // The page's flag is followed too: the relay's state is lost when it comes between the
  // list's first draw and the start of its listening (a tap right after the list appears).
  const [pageMarks, setPageMarks] = useState(showMarks);
  // Setting state while rendering makes React render again at once with the new flag. The
  // comparison stops this from looping and lets marks change on its own until the page's flag
  // changes again.
  if (pageMarks !== showMarks) {
    setPageMarks(showMarks);
    setMarks(showMarks);
  }
  // Rows already out of the model but still collapsing, each with the index it had when it was
  // taken out.
  const [leaving, setLeaving] = useState<{ row: DeviceModel; at: number }[]>([]);
  const [, redraw] = useState(0);
  // Rows and the selection ref are changed in place, which React does not notice; raising a
  // counter forces the redraw.
  const bump = (): void => redraw((n) => n + 1);

  useBlocListener(widgetBloc, (state) => {
    // Only the visibility changes here. The rows keep their selected flags, so this branch does
    // not clear a selection.
    if (state instanceof HideDeleteWidgetsState) setMarks(false);
    else if (state instanceof ShowDeleteWidgetsState) setMarks(true);
    else if (state instanceof ClickOneDeviceState) {
      const at = model.indexof(state.deviceModel);
      const row = model.at(at);
      // onToggle has already flipped row.selected before posting the event, so the flag read here
      // is the new one.
      if (row) {
        const sn = row.deviceInfo.gwSn;
        const list = selected.current;
        // The includes check keeps a serial from being listed twice when the same state comes in
        // again.
        if (row.selected && !list.includes(sn)) list.push(sn);
        if (!row.selected) {
          const i = list.indexOf(sn);
          if (i >= 0) list.splice(i, 1);
        }
        deleteBloc.add(new PrepareDeleteDevicesEvent(list));
      }
    } else if (state instanceof SelectNoneState) {
      for (const r of model.all) r.selected = false;
      selected.current = [];
      deleteBloc.add(new PrepareDeleteDevicesEvent(selected.current));
    } else if (state instanceof SelectAllState) {
      for (const r of model.all) r.selected = true;
      // Replaces whatever was marked before with all serials in display order.
      selected.current = model.getGwsnList();
      deleteBloc.add(new PrepareDeleteDevicesEvent(selected.current));
    }
    bump();
  });

  useBlocListener(deleteBloc, (state) => {
    if (state instanceof PrepareDeleteDevicesState) {
      selected.current = state.gwSnList;
    } else if (state instanceof DeviceDeletedSuccessState) {
      const gone: { row: DeviceModel; at: number }[] = [];
      // A serial that is not in this list gives -1 and is skipped, so it neither removes a row nor
      // starts an animation.
      for (const sn of state.gwSnList) {
        const at = model.indexOfSerial(sn);
        const row = at >= 0 ? model.removeAt(at) : undefined;
        if (row) gone.push({ row, at });
      }
      if (gone.length > 0) {
        setLeaving((l) => [...l, ...gone]);
        // Entries are dropped by object identity, so when two deletions overlap each timer takes
        // away only its own rows.
        setTimeout(() => setLeaving((l) => l.filter((x) => !gone.includes(x))), REMOVE_MS);
      }
      // Worked out after the removal: with A, B and C selected and B deleted, A and C stay
      // selected and are posted again, so the page does not submit B a second time.
      const kept = selected.current.filter((sn) => model.indexOfSerial(sn) >= 0);
      selected.current = kept;
      deleteBloc.add(new PrepareDeleteDevicesEvent(kept));
      bump();
    }
  });

  // Removed rows stay in place, collapsing, for the length of the animation.
  const shown: { row: DeviceModel; leaving: boolean }[] = model.all.map((row) => ({ row, leaving: false }));
  // A removed row is put back at its old index: with A, B, C and B deleted, the model holds A and
  // C, and inserting at 1 shows A, B, C again. The spread is needed because sort would otherwise
  // reorder the state array itself.
  for (const { row, at } of [...leaving].sort((a, b) => a.at - b.at))
    shown.splice(Math.min(at, shown.length), 0, { row, leaving: true });

  // The serial is the key both before and after removal, so React keeps the same element and the
  // collapse has a height to start from. Serials must therefore be unique within a list. Leaving
  // rows show neither marks nor a slider.
  return (
    <div data-key="device_list">
      {shown.map(({ row, leaving: gone }, i) => (
        <ItemTile
          key={row.deviceInfo.gwSn}
          row={row}
          kind={kind}
          isLast={i === shown.length - 1}
          selected={!gone && row.selected}
          showMarks={!gone && marks}
          deletable={!gone && deletable}
          leaving={gone}
          onToggle={() => {
            // The flag has to change before the event is posted, because the listener above reads
            // it to decide between adding and removing the serial.
            row.selected = !row.selected;
            widgetBloc.add(new ClickOneDeviceEvent(row));
          }}
        />
      ))}
    </div>
  );
}

function ItemTile({
  row,
  kind,
  isLast,
  selected,
  showMarks,
  deletable,
  leaving,
  onToggle,
}: {
  row: DeviceModel;
  kind: DeviceEnum;
  isLast: boolean;
  selected: boolean;
  showMarks: boolean;
  deletable: boolean;
  leaving: boolean;
  onToggle: () => void;
}): ReactNode {
  const theme = useAppTheme();
  // May be absent, as the list also runs on pages without this bloc; confirming a replacement then
  // does nothing.
  const listBloc = useMaybeBloc(DeviceListBloc);
  const deleteBloc = useBloc(DeviceDeleteBloc);
  const d = row.deviceInfo;
  const grey = argb(0xff9b9b9b);
  // Deletable rows can be of mixed kinds, so each picks its picture from its own device data.
  // Otherwise the kind of the whole list applies.
  const fallback = imageUrl(PICTURES[deletable ? deviceEnumOfDevice(d) : kind]);

  const tap = (): void => {
    log.i(`tap ${d.gwSn} ${d.productName ?? ''}`);
    // Outside marking mode a tap changes no selection, but it still closes an open slider.
    if (showMarks) onToggle();
    sharedSlider().close();
  };

  const replace = (): void =>
    new CustomAlertDialog({
      content: '确定更换设备吗？',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => listBloc?.add(new NavigationToScanEvent()),
    }).showDoubleButtonNoTitle();

  let status: ReactNode;
  // Only a strict true counts as online; null or undefined falls through to the offline branches.
  // There a main device gets the replace button and any other device the offline label.
  if (d.isOnline === true) {
    status = (
      <span
        style={{
          color: argb(0xff73d264),
          display: 'flex',
          alignItems: 'center',
          gap: duCss(4),
          fontSize: duCss(12),
        }}
      >
        <Dot color={argb(0xff73d264)} />
        在线
      </span>
    );
  } else if (d.isMainDevice) {
    status = (
      <button
        type="button"
        data-key="device_replace"
        onClick={(e) => {
          // The button sits inside the clickable row, so without this the click would also reach
          // the row's own tap handler.
          e.stopPropagation();
          replace();
        }}
        style={{
          border: `1px solid ${argb(0xff5b78da)}`,
          color: argb(0xff5b78da),
          background: 'none',
          borderRadius: duCss(12),
          padding: `${duCss(3)} ${duCss(10)}`,
          fontSize: duCss(12),
          cursor: 'pointer',
        }}
      >
        更换设备
      </button>
    );
  } else {
    status = (
      <span
        style={{ color: grey, display: 'flex', alignItems: 'center', gap: duCss(4), fontSize: duCss(12) }}
      >
        <Dot color={grey} />
        离线
      </span>
    );
  }

  // The text column needs minWidth 0, as a flex item otherwise refuses to shrink below its content
  // and long names would not be cut with an ellipsis. Separators are stripped from the MAC before
  // formatting, so aa:bb and AA-BB both reach formatMac as AABB.
  const content = (
    <div style={{ background: 'var(--rv-list-bg)' }}>
      <div
        role="button"
        data-key={`device_row_${d.gwSn}`}
        aria-pressed={showMarks ? selected : undefined}
        onClick={tap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: duCss(12),
          padding: `${duCss(12)} ${duCss(16)}`,
          cursor: 'pointer',
        }}
      >
        {showMarks && (
          <img
            src={imageUrl(selected ? 'images/device_btn_blue.png' : 'images/device_btn_white.png')}
            alt={selected ? '已选' : '未选'}
            width={pt(18)}
            height={pt(18)}
          />
        )}
        <DevicePicture url={d.productUrl ?? ''} fallback={fallback} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(3) }}>
          {d.productName ? (
            <span
              data-key="device_name"
              style={{ ...oneLine, fontSize: duCss(14), color: 'var(--rv-3e3e3e)' }}
            >
              {d.productName}
            </span>
          ) : null}
          {d.ip ? <span style={{ ...oneLine, fontSize: duCss(11), color: grey }}>IP: {d.ip}</span> : null}
          {d.mac ? (
            <span style={{ ...oneLine, fontSize: duCss(11), color: grey }}>
              MAC: {CommonUtils.formatMac(d.mac.replace(/[:-]/g, '').toUpperCase())}
            </span>
          ) : null}
        </div>
        {status}
      </div>
      {!isLast && (
        <div
          style={{
            height: 1,
            marginLeft: duCss(16),
            background: argb(theme.isDark ? 0xff3a3a3a : 0xffefefef),
          }}
        />
      )}
    </div>
  );

  // Animating the grid row from 1fr to 0fr collapses the tile without its height being known. The
  // inner overflow: hidden is required, since it lets the content shrink below its natural size. A
  // slider deletion posts the same event as a batch, with a single serial, so it returns through
  // the same success branch.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: leaving ? '0fr' : '1fr',
        transition: `grid-template-rows ${REMOVE_MS}ms`,
      }}
    >
      <div style={{ overflow: 'hidden' }}>
        {deletable ? (
          <DeleteSlider
            child={content}
            item={row}
            controller={sharedSlider()}
            message="确定删除此设备?"
            onDelete={(r) => deleteBloc.add(new DeviceDeletedEvent(r.projectId ?? 0, [r.deviceInfo.gwSn]))}
          />
        ) : (
          content
        )}
      </div>
    </div>
  );
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const PICTURE_FADE_MS = 1000;

/**
 * The device's own picture, fading in once loaded with a small spinner
 * before; the kind picture without one or when it cannot be loaded.
 */
function DevicePicture({ url, fallback }: { url: string; fallback: string }): ReactNode {
  // An empty url starts as failed, which shows the kind picture at once without a spinner or a
  // request.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const size = pt(50);
  // While loading, the image is already mounted at opacity 0: the browser has to fetch it for
  // onLoad to fire, and the fade needs a starting value. An error removes it and brings in the
  // fallback.
  return (
    <span
      data-key="device_picture"
      data-state={state}
      style={{ position: 'relative', flex: 'none', width: size, height: size, display: 'inline-block' }}
    >
      {state === 'failed' && (
        <img src={fallback} alt="" width={size} height={size} style={{ position: 'absolute', inset: 0 }} />
      )}
      {url !== '' && state !== 'failed' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: state === 'loaded' ? 1 : 0,
            transition: `opacity ${PICTURE_FADE_MS}ms`,
          }}
        />
      )}
      {state === 'loading' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading style={{ '--size': `${pt(16)}px` }} />
        </span>
      )}
    </span>
  );
}

function Dot({ color }: { color: string }): ReactNode {
  return (
    <span
      style={{
        width: duCss(6),
        height: duCss(6),
        borderRadius: '50%',
        background: color,
        display: 'inline-block',
      }}
    />
  );
}
