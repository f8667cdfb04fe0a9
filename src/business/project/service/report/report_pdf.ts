import type { PDFFont, PDFPage, RGB } from 'pdf-lib';
import type { ProjectReportModel } from '@/business/project/models/project_report_model';
import {
  HEADER_HEIGHT,
  lineHeight,
  paginate,
  TITLE_HEIGHT,
  type BlockMessageModel,
  type ReportElement,
} from './report_layout';

export const A4: [number, number] = [595.28, 841.89];

export interface ReportFonts {
  normal: Uint8Array;
  bold: Uint8Array;
}

/** The document's colours as the app theme gives them at the time of creation. */
function palette(isDark: boolean, rgb: (r: number, g: number, b: number) => RGB) {
  const hex = (v: number): RGB => rgb(((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255);
  return {
    primary: hex(isDark ? 0x5b78da : 0x7594ff),
    body: hex(isDark ? 0xcacaca : 0x3e3e3e),
    label: isDark ? rgb(202 / 255, 202 / 255, 202 / 255) : rgb(155 / 255, 155 / 255, 155 / 255),
    divider: hex(isDark ? 0x3a3a3a : 0xf6f6f6),
    blockLabel: hex(0x838383),
    titleBand: rgb(242 / 255, 242 / 255, 242 / 255),
    headerBand: rgb(220 / 255, 220 / 255, 220 / 255),
    white: rgb(1, 1, 1),
    black: rgb(0, 0, 0),
  };
}

interface GlyphSubset {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(gid: number): number;
}

/**
 * The font engine's TrueType subsets keep each glyph's length as it is, and
 * a small subset is written with the short offset table, which halves the
 * offsets: every glyph after one of odd length is then read from the wrong
 * place and drawn blank. Padding each glyph to an even length keeps them whole.
 */
export function evenGlyphSubsets<K extends { create(...args: never[]): unknown }>(kit: K): K {
  const create = (...args: Parameters<K['create']>): unknown => {
    const font = (kit.create as (...a: unknown[]) => { createSubset(): GlyphSubset })(...args);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const subset = createSubset();
      const add = subset._addGlyph.bind(subset);
      subset._addGlyph = (gid: number): number => {
        const index = add(gid);
        const glyph = subset.glyf[index];
        if (glyph && glyph.length % 2 === 1) {
          const kind = glyph.constructor as { alloc?: (n: number) => Uint8Array };
          const padded = kind.alloc ? kind.alloc(glyph.length + 1) : new Uint8Array(glyph.length + 1);
          padded.set(glyph);
          subset.glyf[index] = padded;
          subset.offset += 1;
        }
        return index;
      };
      return subset;
    };
    return font;
  };
  const wrapped: K = { ...kit, create };
  return wrapped;
}

/** A telephone handset in a 24 × 24 box (y downwards), for the header's phone picture. */
const HANDSET_PATH =
  'M6 2.5 L9.5 2.5 C10.2 2.5 10.6 3 10.7 3.6 L11.3 7.4 C11.4 8 11.1 8.5 10.6 8.8 L8.6 10 ' +
  'C9.8 12.6 11.6 14.3 14.1 15.5 L15.3 13.5 C15.6 13 16.1 12.7 16.7 12.8 L20.5 13.4 ' +
  'C21.1 13.5 21.5 14 21.5 14.6 L21.5 18.1 C21.5 20 20 21.5 18.1 21.5 ' +
  'C9.4 21.5 2.5 14.6 2.5 5.9 C2.5 4 4 2.5 6 2.5 Z';
const PHONE_SIZE = 22;

/** The six capital letters that name a font subset ("ABCDEF+Font"), as readers expect of one. */
function subsetTag(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => String.fromCharCode(65 + (b % 26))).join('');
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The delivery report as a multi-page A4 PDF: pdf-lib with the two faces
 * embedded as subsets, so only the characters used travel in the file.
 */
export async function buildReportPdf(
  model: ProjectReportModel,
  fonts: ReportFonts,
  options: { isDark?: boolean } = {},
): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, { default: fontkit }] = await Promise.all([
    import('pdf-lib'),
    import('@pdf-lib/fontkit'),
  ]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(evenGlyphSubsets(fontkit));
  // A subset font is named by a tag and the face's own name; without the tag readers take it for the whole face.
  const subsetName = (bytes: Uint8Array): string =>
    `${subsetTag()}+${(fontkit.create(bytes) as { postscriptName?: string }).postscriptName ?? 'Font'}`;
  const normal = await doc.embedFont(fonts.normal, { subset: true, customName: subsetName(fonts.normal) });
  const bold = await doc.embedFont(fonts.bold, { subset: true, customName: subsetName(fonts.bold) });
  const c = palette(options.isDark ?? false, rgb);
  const [W, H] = A4;
  const info = model.reportInfoModel;

  const text = (
    page: PDFPage,
    value: string,
    x: number,
    top: number,
    size: number,
    color: RGB,
    font: PDFFont = normal,
  ): void => {
    // `top` is the distance from the page's top edge to the text's top.
    if (value !== '') page.drawText(value, { x, y: H - top - size * 0.88, size, font, color });
  };

  const header = (page: PDFPage, top: number): void => {
    page.drawRectangle({
      x: 0,
      y: H - top - HEADER_HEIGHT,
      width: W,
      height: HEADER_HEIGHT,
      color: c.headerBand,
    });
    // Our header artwork: the accent band with two soft arcs.
    page.drawRectangle({
      x: 0,
      y: H - top - HEADER_HEIGHT,
      width: W,
      height: HEADER_HEIGHT,
      color: c.primary,
    });
    page.drawCircle({ x: W - 60, y: H - top - 20, size: 150, color: c.white, opacity: 0.12 });
    page.drawCircle({ x: W - 10, y: H - top - HEADER_HEIGHT + 10, size: 90, color: c.white, opacity: 0.1 });
    text(page, `${info.projectName ?? ''}交付报告`, 32, top + 55, 32, c.white, bold);
    text(page, today(), 34, top + 120, 18, c.white);
    const user = info.proTel ?? '';
    const userWidth = normal.widthOfTextAtSize(user, 22);
    const right = W - 25 - userWidth;
    const rowTop = top + HEADER_HEIGHT - 18 - 24;
    // The phone picture: a handset, 22 high like the text beside it.
    page.drawSvgPath(HANDSET_PATH, {
      x: right - 5 - PHONE_SIZE,
      y: H - rowTop,
      scale: PHONE_SIZE / 24,
      color: c.white,
    });
    text(page, user, right, rowTop, 22, c.white);
  };

  const title = (page: PDFPage, top: number, e: Extract<ReportElement, { kind: 'title' }>): number => {
    page.drawRectangle({
      x: 0,
      y: H - top - TITLE_HEIGHT,
      width: W,
      height: TITLE_HEIGHT,
      color: c.titleBand,
    });
    page.drawRectangle({
      x: 0,
      y: H - top - TITLE_HEIGHT,
      width: 10,
      height: TITLE_HEIGHT,
      color: c.primary,
    });
    const mid = top + TITLE_HEIGHT / 2;
    text(page, e.text, 20, mid - 12, 24, c.black, bold);
    if (e.secondTitle)
      text(page, e.secondTitle, 20 + bold.widthOfTextAtSize(e.text, 24) + 8, mid - 10, 20, c.black);
    return TITLE_HEIGHT + e.bottomMargin;
  };

  const line = (page: PDFPage, top: number, e: Extract<ReportElement, { kind: 'line' }>): number => {
    const height = lineHeight(e.lines);
    const content = height - 20;
    const rows = e.value
      .split('\n')
      .filter((r, i, all) => r !== '' || i < all.length - 1)
      .slice(0, 6);
    const step = 22;
    const block = Math.max(1, rows.length) * step;
    text(page, e.key, 25, top + content / 2 - 10, 20, c.label);
    const x = 25 + normal.widthOfTextAtSize(e.key, 20) + 20;
    rows.forEach((r, i) => text(page, r, x, top + (content - block) / 2 + i * step + 1, 20, c.body));
    return height;
  };

  const blockBox = (page: PDFPage, top: number, b: BlockMessageModel, height: number): number => {
    page.drawRectangle({ x: 0, y: H - top - height, width: W, height: 0.5, color: c.divider });
    const number = String(b.blockIndex);
    text(page, number, 35 - normal.widthOfTextAtSize(number, 24) / 2, top + height / 2 - 12, 24, c.primary);
    const rowStep = 18 * 1.2 + 15;
    const contentHeight = 24 + b.blockList.length * rowStep;
    let y = top + (height - contentHeight) / 2;
    text(page, b.blockTitle, 70, y, 20, c.body, bold);
    y += 24;
    for (const row of b.blockList) {
      text(page, row.key, 70, y, 18, c.blockLabel);
      text(page, row.value, 70 + normal.widthOfTextAtSize(row.key, 18) + 20, y, 18, c.body);
      y += rowStep;
    }
    if (b.customNumber !== undefined) {
      const cx = W - 40;
      const countTop = top + (height - 58) / 2;
      text(page, '数量', cx - normal.widthOfTextAtSize('数量', 20) / 2, countTop, 20, c.label);
      const count = String(b.customNumber);
      text(page, count, cx - normal.widthOfTextAtSize(count, 18) / 2, countTop + 40, 18, c.body);
    }
    return height;
  };

  for (const p of paginate(model)) {
    const page = doc.addPage(A4);
    let top = p.margin.top;
    for (const e of p.elements) {
      if (e.kind === 'header') {
        header(page, top);
        top += HEADER_HEIGHT;
      } else if (e.kind === 'title') top += title(page, top, e);
      else if (e.kind === 'line') top += line(page, top, e);
      else top += blockBox(page, top, e.block, e.height);
    }
  }
  doc.setTitle(`${info.projectName ?? ''}交付报告`);
  return doc.save();
}
