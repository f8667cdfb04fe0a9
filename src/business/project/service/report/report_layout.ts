/*
 * Turns a project report model into pages of elements for drawing, using fixed heights instead of
 * measuring text. `reportLines` and `reportBlocks` turn the model into labelled lines and numbered
 * blocks, and `paginate` spreads them over pages by subtracting each height from a page's budget.
 * `needLines` and `brokenValue` share one line width, so the height reserved and the breaks
 * inserted depend on the same number.
 */
import type { ProjectReportModel } from '@/business/project/models/project_report_model';

/** Height budgets of the report, in PDF points. */
export const PAGE_BUDGET = 690;
export const FIRST_PAGE_BUDGET = 740;
export const HEADER_HEIGHT = 240;
export const TITLE_HEIGHT = 72;
export const LINE_HEIGHT = 50;
export const EXTRA_LINE_HEIGHT = 20;
export const VLAN_BLOCK_HEIGHT = 130;
export const DEVICE_TYPE_BLOCK_HEIGHT = 100;
export const DEVICE_BLOCK_HEIGHT = 200;

/** One labelled line of the first two sections. */
export interface ReportMessageModel {
  key: string;
  value: string;
}

export interface BlockMessageModel {
  blockIndex: number;
  blockTitle: string;
  blockList: ReportMessageModel[];
  /** Absent: the block has no count column. */
  customNumber?: number;
}

export type ReportElement =
  | { kind: 'header' }
  | { kind: 'title'; text: string; secondTitle?: string; bottomMargin: number }
  | { kind: 'line'; key: string; value: string; lines: number }
  | { kind: 'block'; block: BlockMessageModel; height: number };

export interface ReportPage {
  elements: ReportElement[];
  margin: { top: number; bottom: number };
}

/** The seven labelled lines from the report facts; contact, description and installer trimmed. */
export function reportLines(model: ProjectReportModel): ReportMessageModel[] {
  const info = model.reportInfoModel;
  return [
    { key: '项目地址', value: info.proAddr ?? '' },
    { key: '联系人信息', value: (info.proTel ?? '').trim() },
    { key: '项目简述', value: (info.proDesc ?? '').trim() },
    { key: '施工方公司名称', value: info.comName ?? '' },
    { key: '施工方公司联系电话', value: info.comTel ?? '' },
    { key: '施工人员名字', value: (info.worker ?? '').trim() },
    { key: '施工人员联系电话', value: info.workerTel ?? '' },
  ];
}

/** Characters of a value per text line beside this label. */
function perLine(key: string): number {
  // Label and value share 22 characters: the four-character label 项目地址 leaves 18 for each line of
  // its value.
  return 22 - key.length;
}

/** Text lines a labelled line needs: 1 for a phone, else the value's length over the line width, 1 to 6. */
export function needLines(line: ReportMessageModel): number {
  if (line.key.includes('电话')) return 1;
  // With 18 per line, a value of 40 characters needs 3 lines. An empty value still takes 1.
  return Math.min(6, Math.max(1, Math.ceil(line.value.length / perLine(line.key))));
}

/** The value with a line break after every full line (phones are never broken). */
export function brokenValue(line: ReportMessageModel): string {
  if (line.key.includes('电话')) return line.value;
  const n = perLine(line.key);
  let value = line.value;
  const breaks = Math.floor(line.value.length / n);
  for (let i = 0; i < breaks; i++) {
    // Each break already inserted shifts the rest by one, hence the step of n + 1. For 40
    // characters at 18 per line the breaks go in at 18 and 37.
    const at = n + (n + 1) * i;
    value = `${value.slice(0, at)}\n${value.slice(at)}`;
  }
  return value;
}

export function lineHeight(lines: number): number {
  // The first line costs 50 points and each further one 20, so three lines take 90.
  return LINE_HEIGHT + (lines - 1) * EXTRA_LINE_HEIGHT;
}

/** The VLAN, device-type and device blocks, in that order. */
export function reportBlocks(model: ProjectReportModel): {
  vlans: BlockMessageModel[] | undefined;
  types: BlockMessageModel[];
  devices: BlockMessageModel[];
} {
  // A missing list stays undefined while an empty one becomes an empty array; `paginate` leaves
  // out the VLAN title only for the former.
  const vlans = model.projectVLanList?.map((v, i) => ({
    blockIndex: i + 1,
    blockTitle: v.vLanName ?? '',
    blockList: [
      { key: '地址池', value: v.vLanPool ?? '' },
      { key: 'VLAN', value: v.vLanPort === undefined ? '' : String(v.vLanPort) },
    ],
  }));
  const list = model.projectDeviceList ?? [];
  // Groups devices by product name in order of first appearance: A, B, A gives A with count 2,
  // then B with 1. Devices without a name share one group.
  const groups = new Map<string | undefined, { first: (typeof list)[number]; count: number }>();
  for (const d of list) {
    const group = groups.get(d.productName);
    if (group) group.count += 1;
    else groups.set(d.productName, { first: d, count: 1 });
  }
  const types = [...groups.values()].map(({ first, count }, i) => ({
    blockIndex: i + 1,
    blockTitle: first.deviceTypeString,
    blockList: [{ key: '设备型号', value: first.productName ?? '' }],
    customNumber: count,
  }));
  const devices = list.map((d, i) => {
    // Without a product name, the last four characters of a longer MAC serve as the title. An
    // empty name isn't replaced by the MAC and ends up as 暂无标题.
    const title = d.productName ?? (d.mac !== undefined && d.mac.length > 4 ? d.mac.slice(-4) : '');
    return {
      blockIndex: i + 1,
      blockTitle: title === '' ? '暂无标题' : title,
      blockList: [
        { key: '设备型号', value: d.productName ?? '' },
        { key: '序列号', value: d.gwSn ?? '' },
        { key: 'MAC地址', value: d.mac ?? '' },
        { key: 'IP地址', value: d.ip ?? '' },
      ],
    };
  });
  return { vlans, types, devices };
}

/** Fills the pages by their height budgets (the drawn content is not measured). */
export function paginate(model: ProjectReportModel): ReportPage[] {
  const lines = reportLines(model).map((l) => ({
    kind: 'line' as const,
    key: l.key,
    value: brokenValue(l),
    lines: needLines(l),
  }));
  const installerTitle: ReportElement = { kind: 'title', text: '施工方信息', bottomMargin: 20 };
  const first: ReportElement[] = [{ kind: 'header' }, { kind: 'title', text: '项目信息', bottomMargin: 20 }];
  // Both titles are set aside in advance, although the installer title is inserted later: 740 -
  // 240 - 144 leaves 356 points for lines.
  let b = FIRST_PAGE_BUDGET - HEADER_HEIGHT - 2 * TITLE_HEIGHT;
  let fitted = 0;
  for (const line of lines) {
    const c = lineHeight(line.lines);
    // Seven single lines take 350 of the 356 points and all fit. If one value needs two lines the
    // sum is 370, and the last line moves to the next page.
    if (b - c <= 0) break;
    first.push(line);
    b -= c;
    fitted += 1;
  }
  // The installer title follows the three project lines; when they do not all fit it opens the installer lines.
  if (fitted >= 3) first.splice(5, 0, installerTitle);
  const pages: ReportPage[] = [{ elements: first, margin: { top: 0, bottom: 20 } }];

  let current: ReportElement[] = [];
  b = PAGE_BUDGET;
  // The remaining lines need no page check. Two lines of at most 150 points always fit on the
  // first page, so at worst five lines and the title remain, 622 of 690 points.
  lines.slice(fitted).forEach((line, i) => {
    if (fitted < 3 && fitted + i === 3) {
      current.push(installerTitle);
      b -= TITLE_HEIGHT;
    }
    current.push(line);
    b -= lineHeight(line.lines);
  });

  const { vlans, types, devices } = reportBlocks(model);
  if (vlans) {
    b -= TITLE_HEIGHT;
    current.push({ kind: 'title', text: '配置信息', secondTitle: '（VLAN和地址池）', bottomMargin: 0 });
  }
  // Pairs each element with its height so that one loop can place them all. The two device titles
  // are always present, even for an empty device list.
  const flow: [ReportElement, number][] = [
    ...(vlans ?? []).map((block): [ReportElement, number] => [
      { kind: 'block', block, height: VLAN_BLOCK_HEIGHT },
      VLAN_BLOCK_HEIGHT,
    ]),
    [{ kind: 'title', text: '设备清单', bottomMargin: 0 }, TITLE_HEIGHT],
    ...types.map((block): [ReportElement, number] => [
      { kind: 'block', block, height: DEVICE_TYPE_BLOCK_HEIGHT },
      DEVICE_TYPE_BLOCK_HEIGHT,
    ]),
    [{ kind: 'title', text: '设备详情', bottomMargin: 0 }, TITLE_HEIGHT],
    ...devices.map((block): [ReportElement, number] => [
      { kind: 'block', block, height: DEVICE_BLOCK_HEIGHT },
      DEVICE_BLOCK_HEIGHT,
    ]),
  ];
  for (const [element, height] of flow) {
    // An element that would use up the budget closes the page and opens the next, whose budget
    // starts already reduced by its height. After a device block, for example, 490 points remain.
    b -= height;
    if (b > 0) {
      current.push(element);
    } else {
      pages.push({ elements: current, margin: { top: 20, bottom: 20 } });
      current = [element];
      b = PAGE_BUDGET - height;
    }
  }
  // The last page is still open when the loop ends and has to be added here.
  pages.push({ elements: current, margin: { top: 20, bottom: 20 } });
  return pages;
}
