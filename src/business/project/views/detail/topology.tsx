/*
 * Draws a project's network as an SVG column of tiers, from the internet at the top through
 * routers and switches down to the access points. Topology gets the total height from
 * getTopologyHeight, then walks down the tiers with a running y, pushing cells and connectors into
 * one array that becomes the content of the SVG. The two passes hold the tier arithmetic
 * separately, so a changed gap has to be changed in both. A tapped cell opens the device list for
 * its kind, and ProjectDeatailDevices frames the finished drawing.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { pt } from '@/utils/screen_utils';

/** Tier kinds of the drawing. */
export enum DeviceEnum {
  AP = 'AP',
  SW = 'SW',
  AP_SQUARE = 'AP_SQUARE',
  INTERNET = 'INTERNET',
  AC = 'AC',
}

/** Connector shapes. */
export enum PainterTypeEnum {
  LINE = 'LINE',
  LEFT_LINE = 'LEFT_LINE',
  RIGHT_LINE = 'RIGHT_LINE',
  MIN_LEFTLINE = 'MIN_LEFTLINE',
  MIN_RIGHTLINE = 'MIN_RIGHTLINE',
}

/**
 * The paddings are in the drawing's own units: topPadding lowers the count text, iconPadding
 * shrinks the picture on all four sides. typeCode is the type handed to the device list.
 */
interface CellFacts {
  title: string;
  picture: string;
  topPadding: number;
  iconPadding: number;
  typeCode: number;
}

/**
 * The Record type demands an entry for each DeviceEnum member, so a new kind does not compile
 * until its facts are added here.
 */
const CELLS: Record<DeviceEnum, CellFacts> = {
  [DeviceEnum.INTERNET]: {
    title: '互联网',
    picture: 'images/pic_net.png',
    topPadding: 0,
    iconPadding: 2,
    typeCode: 1,
  },
  [DeviceEnum.AC]: {
    title: '路由器',
    picture: 'images/pic_router.png',
    topPadding: 10,
    iconPadding: 4,
    typeCode: 1,
  },
  [DeviceEnum.SW]: {
    title: '交换机',
    picture: 'images/pic_switch.png',
    topPadding: 8,
    iconPadding: 3,
    typeCode: 2,
  },
  [DeviceEnum.AP]: {
    title: '吸顶AP',
    picture: 'images/pic_ap.png',
    topPadding: 5,
    iconPadding: 0,
    typeCode: 3,
  },
  [DeviceEnum.AP_SQUARE]: {
    title: '面板AP',
    picture: 'images/pic_ap_squre.png',
    topPadding: 6,
    iconPadding: 2,
    typeCode: 4,
  },
};

/** Per-kind values of a tier cell. */
export const DeviceCellWidget = {
  // INTERNET and AC share code 1, so a code does not lead back to a single kind.
  deviceTypeToInt: (kind: DeviceEnum): number => CELLS[kind].typeCode,
  getTopPading: (kind: DeviceEnum): number => CELLS[kind].topPadding,
  getIconPading: (kind: DeviceEnum): number => CELLS[kind].iconPadding,
};

export interface TopologyProps {
  isHasInternet: boolean;
  routerOnlineSize: number;
  routerSize: number;
  switchOnlineSize: number;
  switchSize: number;
  leftApOnlineSize: number;
  leftApSize: number;
  rightApOnlineSize: number;
  rightApSize: number;
  gwSn: string | null | undefined;
  projectId?: number;
  /**
   * Counts as true when left out.
   */
  isCanClick?: boolean;
  /**
   * Only decides whether the red cross is drawn, and only while both the internet and the router
   * tier are present.
   */
  isOnline: boolean;
}

/**
 * TIER is the height of one row of cells, CONNECTOR the gap holding a single line, and SPLIT the
 * gap in which the line forks towards two AP cells: 27 for the stem and 27 for the fork.
 */
const TIER = 63;
const CONNECTOR = 36;
const SPLIT = 54;
const WIDTH = 375;
const MID = WIDTH / 2;
const LINE_COLOR = '#8e9bc4';

/** The drawing's height in design units; the online counts do not change it. */
export function getTopologyHeight(
  isHasInternet: boolean,
  _leftApOnlineSize: number,
  leftApSize: number,
  _rightApOnlineSize: number,
  rightApSize: number,
  _routerOnlineSize: number,
  routerSize: number,
  _switchOnlineSize: number,
  switchSize: number,
): number {
  const l = leftApSize > 0;
  const r = rightApSize > 0;
  // The gap directly above the AP row: forked for both AP kinds, a plain line for one, nothing
  // without APs.
  const below = l && r ? SPLIT : l || r ? CONNECTOR : 0;
  let h = 0;
  // Each present tier adds itself and the gap beneath it. With internet, router, switch and both
  // AP kinds the sum runs 99, 198, 315, and the AP row brings it to 378.
  if (isHasInternet) h = routerSize > 0 || switchSize > 0 ? TIER + CONNECTOR : TIER + below;
  if (routerSize > 0) h += TIER + (switchSize > 0 ? CONNECTOR : below);
  if (switchSize > 0) h += TIER + below;
  if (l || r) h += TIER;
  return h;
}

/** 101 sampled points of a corner connector (top edge, then down one side), in a w × h box. */
function cornerPoints(w: number, h: number, right: boolean): string {
  // The path starts at the stem's side of the box: the left edge for a right-hand connector, the
  // right edge for a left-hand one.
  const points: [number, number][] = [[right ? 0 : w, 0]];
  for (let i = 1; i <= 100; i++) {
    // Steps 1 to 74 follow the top edge, step 75 sets the exact corner, and the last 25 go down.
    // For a right connector of 84 × 21, step 74 gives x = 82.88, step 75 gives 84, step 76 gives y
    // = 0.84 and step 100 gives 21.
    if (i <= 74) points.push([right ? (w * (4 * i)) / 3 / 100 : (w * (100 - (4 * i) / 3)) / 100, 0]);
    else if (i === 75) points.push([right ? w : 0, 0]);
    else points.push([right ? w : 0, (h * (4 * i - 300)) / 100]);
  }
  return points.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
}

/** One connector shape painted into a box at (x, y). */
export function DeviceDataPainter({
  type,
  x,
  y,
  w,
  h,
}: {
  type: PainterTypeEnum;
  x: number;
  y: number;
  w: number;
  h: number;
}): ReactNode {
  const stroke = { stroke: LINE_COLOR, strokeWidth: 1, strokeLinecap: 'square' as const, fill: 'none' };
  if (type === PainterTypeEnum.LINE)
    return <line x1={x + w / 2} y1={y} x2={x + w / 2} y2={y + h} {...stroke} />;
  // The MIN_ kinds share the shape of their counterparts, as the size comes from w and h alone. A
  // type that is neither LINE nor right-hand is drawn as a left corner.
  const right = type === PainterTypeEnum.RIGHT_LINE || type === PainterTypeEnum.MIN_RIGHTLINE;
  return <polyline transform={`translate(${x} ${y})`} points={cornerPoints(w, h, right)} {...stroke} />;
}

function Cell({
  kind,
  count,
  cx,
  y,
  onTap,
}: {
  kind: DeviceEnum;
  count: string | null;
  cx: number;
  y: number;
  onTap: (() => void) | null;
}): ReactNode {
  const facts = CELLS[kind];
  // cx is the middle of the 115-wide cell. The transparent rect below counts as painted, so the
  // whole cell area takes clicks and not just the picture and the text.
  const left = cx - 115 / 2;
  // Taken off on every side, which keeps the picture centred in its 50 × 50 square: a padding of 4
  // leaves 42 × 42.
  const pad = facts.iconPadding;
  return (
    <g
      data-key={`topology_${kind}`}
      role={onTap ? 'button' : undefined}
      aria-label={facts.title}
      onClick={onTap ?? undefined}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <rect x={left} y={y} width={115} height={TIER} fill="transparent" />
      <image
        href={imageUrl(facts.picture)}
        x={cx - 25 + pad}
        y={y + pad}
        width={50 - 2 * pad}
        height={50 - 2 * pad}
      />
      {count !== null && (
        <text x={left + 115 - 34} y={y + facts.topPadding + 8} fontSize={8} fill="#ffffff">
          {count}
        </text>
      )}
      <text x={cx} y={y + 50 + 12} fontSize={12} fill="#ffffff" textAnchor="middle">
        {facts.title}
      </text>
    </g>
  );
}

/** The red cross on the line under the internet: a plus-sign outline turned by 45°. */
function OfflineCross({ x, y }: { x: number; y: number }): ReactNode {
  return (
    <path
      data-key="topology_offline"
      transform={`rotate(45 ${x + 6} ${y + 6})`}
      d={`M${x + 4.5} ${y}h3v4.5h4.5v3h-4.5v4.5h-3v-4.5h-4.5v-3h4.5z`}
      fill="none"
      stroke="#e53935"
      strokeWidth={1}
    />
  );
}

/** The project's devices as tiers: internet, routers, switches, then ceiling and panel APs. */
export function Topology(props: TopologyProps): ReactNode {
  const {
    isHasInternet,
    routerSize,
    switchSize,
    leftApSize,
    rightApSize,
    gwSn,
    projectId,
    isCanClick = true,
    isOnline,
  } = props;
  const height = getTopologyHeight(
    isHasInternet,
    props.leftApOnlineSize,
    leftApSize,
    props.rightApOnlineSize,
    rightApSize,
    props.routerOnlineSize,
    routerSize,
    props.switchOnlineSize,
    switchSize,
  );
  // A null result also removes the button role and the pointer cursor from the cell. A missing
  // serial is passed on as an empty string and a missing project as 0.
  const tap = (kind: DeviceEnum): (() => void) | null =>
    kind === DeviceEnum.INTERNET || !isCanClick
      ? null
      : () =>
          void Application.navigateRightTo(ProjectRoutes.deviceList, {
            params: {
              type: DeviceCellWidget.deviceTypeToInt(kind),
              gwSn: gwSn ?? '',
              projectId: projectId ?? 0,
            },
          });
  const parts: ReactNode[] = [];
  let y = 0;
  // Paints a vertical line centred on MID and moves y past the whole gap: line(36, 7, 7) draws 22
  // units but advances 36. The key uses y before it moves, so successive lines get different keys.
  const line = (h: number, top: number, bottom: number): void => {
    parts.push(
      <DeviceDataPainter
        key={`l${y}`}
        type={PainterTypeEnum.LINE}
        x={MID - 15}
        y={y + top}
        w={30}
        h={h - top - bottom}
      />,
    );
    y += h;
  };
  // Leaves y alone so that two cells can share a row; the caller adds TIER once the row is
  // complete.
  const cell = (kind: DeviceEnum, count: string | null, cx = MID): void => {
    parts.push(<Cell key={`${kind}${y}`} kind={kind} count={count} cx={cx} y={y} onTap={tap(kind)} />);
  };
  if (isHasInternet) {
    cell(DeviceEnum.INTERNET, null);
    y += TIER;
  }
  if (routerSize > 0) {
    if (isHasInternet) {
      if (!isOnline) parts.push(<OfflineCross key="cross" x={MID - 15 + 15} y={y + 9} />);
      line(CONNECTOR, 7, 7);
    }
    cell(DeviceEnum.AC, `${props.routerOnlineSize}/${routerSize}`);
    y += TIER;
  }
  if (switchSize > 0) {
    if (isHasInternet || routerSize > 0) line(CONNECTOR, 7, 7);
    cell(DeviceEnum.SW, `${props.switchOnlineSize}/${switchSize}`);
    y += TIER;
  }
  const above = isHasInternet || routerSize > 0 || switchSize > 0;
  if (leftApSize > 0 && rightApSize > 0) {
    // The stem starts 6 units down and runs 21 units to the very end of the gap, where the fork
    // begins.
    if (above) line(27, 6, 0);
    // Both halves of the fork meet at MID, the left box ending there and the right one starting
    // there. They reach 21 units down, which leaves 6 of the 27 free above the AP cells.
    parts.push(
      <DeviceDataPainter key="split-l" type={PainterTypeEnum.LEFT_LINE} x={MID - 84} y={y} w={84} h={21} />,
    );
    parts.push(
      <DeviceDataPainter key="split-r" type={PainterTypeEnum.RIGHT_LINE} x={MID} y={y} w={84} h={21} />,
    );
    y += 27;
    cell(DeviceEnum.AP, `${props.leftApOnlineSize}/${leftApSize}`, MID - 84);
    cell(DeviceEnum.AP_SQUARE, `${props.rightApOnlineSize}/${rightApSize}`, MID + 83);
    y += TIER;
  } else if (leftApSize > 0 || rightApSize > 0) {
    if (above) line(CONNECTOR, 7, 7);
    if (leftApSize > 0) cell(DeviceEnum.AP, `${props.leftApOnlineSize}/${leftApSize}`);
    else cell(DeviceEnum.AP_SQUARE, `${props.rightApOnlineSize}/${rightApSize}`);
    y += TIER;
  }
  // The viewBox keeps all coordinates in the 375-wide design space, while pt only sizes the outer
  // element.
  return (
    <svg
      data-key="topology"
      width={pt(WIDTH)}
      height={pt(height)}
      viewBox={`0 0 ${WIDTH} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {parts}
    </svg>
  );
}

Topology.getTopologyHeight = getTopologyHeight;

/** The drawing centred on the detail page's dark navy background, in the space it is given. */
export function ProjectDeatailDevices({
  topology,
  height,
}: {
  topology: ReactNode;
  height: number;
}): ReactNode {
  // The height comes from the caller; a drawing taller than the box is cut off at its edges.
  return (
    <div
      style={{
        height: pt(height),
        background: '#1f2a4d',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {topology}
    </div>
  );
}
