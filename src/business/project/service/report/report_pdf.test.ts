/*
 * Checks the report in three steps: how a value breaks into lines, how the model's content is
 * spread over pages, and what the finished PDF holds. The first two call the layout functions
 * directly and compare strings and lists. The later ones build real bytes with the shared fonts
 * and read them back with pdf-lib or pdfjs, so layout, drawing and embedding are tested together.
 * The last suite skips the report and looks at the glyph data of a font subset.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ProjectReportModel } from '@/business/project/models/project_report_model';
import { brokenValue, needLines, paginate, type ReportElement } from './report_layout';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDict as PDFDictType } from 'pdf-lib';
import { buildReportPdf, evenGlyphSubsets } from './report_pdf';

/**
 * Relative to the working directory, so the tests have to run from the folder that holds
 * node_modules.
 */
const FONT_DIR = 'node_modules/@expo-google-fonts/noto-sans-sc';
const fonts = {
  normal: new Uint8Array(readFileSync(`${FONT_DIR}/400Regular/NotoSansSC_400Regular.ttf`)),
  bold: new Uint8Array(readFileSync(`${FONT_DIR}/700Bold/NotoSansSC_700Bold.ttf`)),
};

const repeat = (n: number): string => '字'.repeat(n);
/**
 * The number is padded to four digits and ends the serial: device(7) gets ZV20AP012345670007,
 * which the file test searches for.
 */
const device = (i: number, productName?: string) => ({
  gwSn: `ZV20AP01234567${String(i).padStart(4, '0')}`,
  productName,
  ip: `192.168.1.${i}`,
  mac: 'aabbccddeeff',
  deviceType: 2,
});
const vlan = (i: number) => ({ vLanName: `VLAN${i}`, vLanPool: '10.0.0.1-10.0.0.254', vLanPort: i });
const model = (json: Record<string, unknown>) => ProjectReportModel.fromJson(json as never);

/**
 * Reduces an element to a short string, so a whole page compares as a list. A block keeps only its
 * height; its title and rows are not compared here.
 */
const shape = (e: ReportElement): string =>
  e.kind === 'header'
    ? 'H'
    : e.kind === 'title'
      ? `T:${e.text}`
      : e.kind === 'line'
        ? `L:${e.key}`
        : `B${e.height}`;

describe('line count rule', () => {
  // Eighteen characters fill a line: 19 need 2 lines and 100 need 6. 200 would need 12 but stop at
  // 6, an empty value still takes 1, and the two phone keys stay at 1 whatever their length.
  it.each([
    ['施工方公司联系电话', repeat(40), 1],
    ['施工人员联系电话', repeat(40), 1],
    ['项目简述', repeat(100), 6],
    ['项目简述', repeat(19), 2],
    ['项目简述', repeat(18), 1],
    ['项目简述', '', 1],
    ['项目地址', repeat(200), 6],
  ])('%s with %s needs %s lines', (key, value, lines) => expect(needLines({ key, value })).toBe(lines));

  it('breaks after every full line, phones never', () => {
    // A value of exactly 18 characters ends in a line break yet counts as one line. The drawing
    // code drops that empty last row, so it doesn't shift the text.
    expect(brokenValue({ key: '项目简述', value: repeat(18) })).toBe(`${repeat(18)}\n`);
    expect(brokenValue({ key: '项目简述', value: repeat(20) })).toBe(`${repeat(18)}\n${repeat(2)}`);
    expect(brokenValue({ key: '施工人员联系电话', value: repeat(30) })).toBe(repeat(30));
  });
});

describe('pagination', () => {
  const allLines = [
    'H',
    'T:项目信息',
    'L:项目地址',
    'L:联系人信息',
    'L:项目简述',
    'T:施工方信息',
    'L:施工方公司名称',
    'L:施工方公司联系电话',
    'L:施工人员名字',
    'L:施工人员联系电话',
  ];

  it('without lists: the first page holds every line, the second the two device titles', () => {
    // Only the address is set, yet every line is expected: unset fields keep their place, and both
    // device titles appear without any device.
    const pages = paginate(model({ proAddr: '文三路' }));
    expect(pages.map((p) => p.elements.map(shape))).toEqual([allLines, ['T:设备清单', 'T:设备详情']]);
  });

  it('long installer lines open the second page and the title stays on the first', () => {
    const pages = paginate(
      model({ proAddr: repeat(20), proTel: repeat(20), proDesc: repeat(100), comName: repeat(20) }),
    );
    expect(pages[0]!.elements.map(shape)).toEqual([
      'H',
      'T:项目信息',
      'L:项目地址',
      'L:联系人信息',
      'L:项目简述',
      'T:施工方信息',
    ]);
    // Only the first four elements are compared; what follows them on this page is left open.
    expect(pages[1]!.elements.map(shape).slice(0, 4)).toEqual([
      'L:施工方公司名称',
      'L:施工方公司联系电话',
      'L:施工人员名字',
      'L:施工人员联系电话',
    ]);
  });

  it('fills a page, then overflows into a third and a fourth', () => {
    // Four VLAN blocks leave 690 − 72 − 4 × 130 = 98: the device list title still fits (26 left).
    const four = paginate(model({ vLanList: [1, 2, 3, 4].map(vlan) }));
    expect(four.map((p) => p.elements.map(shape))).toEqual([
      allLines,
      ['T:配置信息', 'B130', 'B130', 'B130', 'B130', 'T:设备清单'],
      ['T:设备详情'],
    ]);
    // The fifth VLAN block needs 130 and finds 98, so it opens the third page. The four devices
    // form two product groups (two B100) and four detail blocks (B200), three of which move to the
    // last page.
    const five = paginate(
      model({
        vLanList: [1, 2, 3, 4, 5].map(vlan),
        deviceList: [1, 2, 3, 4].map((i) => device(i, i < 4 ? 'AP300' : 'AP120')),
      }),
    );
    expect(five.map((p) => p.elements.map(shape))).toEqual([
      allLines,
      ['T:配置信息', 'B130', 'B130', 'B130', 'B130'],
      // 560 after the fifth VLAN: 488, 388, 288, 216, then one device block (16 left).
      ['B130', 'T:设备清单', 'B100', 'B100', 'T:设备详情', 'B200'],
      ['B200', 'B200', 'B200'],
    ]);
    // The first page has no top margin because drawing starts at that margin and the header band
    // must touch the page edge.
    expect(five[0]!.margin).toEqual({ top: 0, bottom: 20 });
    expect(five[1]!.margin).toEqual({ top: 20, bottom: 20 });
  });

  it('groups devices by product and titles nameless ones by their MAC', () => {
    const pages = paginate(
      model({
        deviceList: [
          device(1, 'A'),
          device(2, 'A'),
          device(3, 'B'),
          device(4, 'A'),
          { mac: 'aabbccddeeff' },
          {},
        ],
      }),
    );
    // Joining the pages first makes the result independent of where the page breaks fall.
    const blocks = pages.flatMap((p) => p.elements).filter((e) => e.kind === 'block');
    const titles = blocks.map((e) => [e.block.blockIndex, e.block.blockTitle, e.block.customNumber]);
    // Three group blocks come first with their counts, 3 + 1 + 2 for six devices; device 4 joins
    // group A although B stands between. The detail blocks then number from 1 again and carry no
    // count. The title "e:ff" matches the last four characters of aa:bb:cc:dd:ee:ff.
    expect(titles).toEqual([
      [1, '无线接入点', 3],
      [2, '无线接入点', 1],
      [3, '未知设备', 2],
      [1, 'A', undefined],
      [2, 'A', undefined],
      [3, 'B', undefined],
      [4, 'A', undefined],
      [5, 'e:ff', undefined],
      [6, '暂无标题', undefined],
    ]);
  });
});

describe('the produced file', () => {
  it('reads back with its pages, the project name and a device serial', async () => {
    const m = model({
      projectName: '西湖办公楼',
      proTel: '王经理',
      deviceList: Array.from({ length: 12 }, (_, i) =>
        device(i + 1, i % 2 ? 'ZV-AP300 吸顶式无线AP' : 'ZV-S8P 交换机'),
      ),
      vLanList: [vlan(10)],
    });
    const bytes = await buildReportPdf(m, fonts);
    // This bound guards the subsetting: two whole Chinese faces would be far larger.
    expect(bytes.length).toBeLessThan(500 * 1024);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The reader may take over the buffer it is given, so it gets a copy. System fonts are off so
    // that installed ones can't stand in for the embedded faces.
    const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
    expect(doc.numPages).toBe(paginate(m).length);
    let text = '';
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      text += content.items.map((item) => ('str' in item ? item.str : '')).join('');
    }
    expect(text).toContain('西湖办公楼交付报告');
    expect(text).toContain('ZV20AP012345670007');
    await doc.destroy();
  });
});

describe('the header and the fonts of the file', () => {
  const m = model({ projectName: '西湖办公楼', proTel: '王经理 13800138000' });

  it('names each embedded face as a subset: six capital letters, "+", the face', async () => {
    const { PDFDocument, PDFDict, PDFName } = await import('pdf-lib');
    const back = await PDFDocument.load(await buildReportPdf(m, fonts));
    // Names are interned in pdf-lib, so === is enough to pick out the font dictionaries.
    const names = back.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter((o): o is PDFDictType => o instanceof PDFDict)
      .filter((d) => d.get(PDFName.of('Type')) === PDFName.of('Font'))
      .map((d) => d.get(PDFName.of('BaseFont'))?.toString() ?? '');
    // Without this minimum an empty list would pass, as the loop below would check nothing.
    expect(names.length).toBeGreaterThanOrEqual(2);
    for (const name of names) expect(name).toMatch(/^\/[A-Z]{6}\+NotoSansSC-(Regular|Bold)$/);
  });

  /** The curve segments of a path as the reader hands it over: operation codes, each followed by its points. */
  const curves = (path: Float32Array): number => {
    // How many numbers follow operation codes 0 to 4. Code 2 is the curve with three points, hence
    // 6; an unknown code jumps to the end of the path and stops the loop.
    const points = [2, 2, 6, 4, 0];
    let n = 0;
    for (let i = 0; i < path.length;) {
      const op = path[i++]!;
      if (op === 2) n++;
      i += points[op] ?? path.length;
    }
    return n;
  };

  it('draws the phone picture before the contact as a handset, not a box', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({
      data: (await buildReportPdf(m, fonts)).slice(),
      useSystemFonts: false,
    }).promise;
    const ops = await (await doc.getPage(1)).getOperatorList();
    // Filled paths of the phone's size (22) that bend: the handset's outline.
    const handsets = ops.fnArray
      .map((fn, i) => ({ fn, args: ops.argsArray[i] as unknown[] }))
      .filter(({ fn, args }) => fn === pdfjs.OPS.constructPath && args[0] === pdfjs.OPS.fill)
      .filter(({ args }) => {
        const path = (args[1] as Float32Array[])[0] ?? new Float32Array();
        const [x0, y0, x1, y1] = args[2] as number[];
        // The bounds are in the path's own units, before the 22 / 24 scale. The handset spans 2.5
        // to 21.5, so 19 × 22 / 24 ≈ 17.4 falls inside the limits, while the header's circles, 300
        // and 180 across, fall outside. The bands have no curves.
        const size = Math.max(Math.abs(x1! - x0!), Math.abs(y1! - y0!)) * (22 / 24);
        return curves(path) > 0 && size > 15 && size < 30;
      });
    expect(handsets).toHaveLength(1);
    await doc.destroy();
  });
});

describe('font subsets', () => {
  interface Font {
    glyphForCodePoint(c: number): { id: number };
    createSubset(): {
      glyf: Uint8Array[];
      includeGlyph(g: { id: number }): number;
      encodeStream(): { on(e: string, f: () => void): unknown };
    };
  }
  /** The glyph lengths a subset of `text` writes (a short offset table needs them even). */
  const glyphLengths = async (text: string, kit: { create(b: Uint8Array): unknown }): Promise<number[]> => {
    const font = kit.create(fonts.normal) as Font;
    const subset = font.createSubset();
    for (const ch of text) subset.includeGlyph(font.glyphForCodePoint(ch.codePointAt(0)!));
    // The lengths are read only after the stream has ended, when the glyphs are written. The empty
    // data listener keeps the stream flowing; without it the end would not come.
    await new Promise<void>((resolve) => {
      const stream = subset.encodeStream();
      stream.on('data', () => undefined);
      stream.on('end', resolve);
    });
    return subset.glyf.map((g) => g.length);
  };

  it('writes every glyph of a small subset at an even length', async () => {
    const text = '南山店网络改造2026-12-22项目信息';
    // The wrapper returns a copy of the kit, so the plain fontkit used next still behaves as
    // before.
    expect((await glyphLengths(text, evenGlyphSubsets(fontkit))).every((n) => n % 2 === 0)).toBe(true);
    // The engine alone writes odd ones, which the short offset table then misplaces (blank characters).
    expect((await glyphLengths(text, fontkit)).some((n) => n % 2 === 1)).toBe(true);
  });
});
