/*
 * Times buildReportPdf against a plain pdf-lib writer in the same loop, then reports the ratio of
 * their medians and the byte length of the file. One made-up model feeds both sides:
 * buildReportPdf gets it whole, the baseline gets the strings that texts takes from paginate.
 * Those strings and the font bytes are ready before the clock starts, so the baseline's time holds
 * no pagination and reading the font files counts for neither side.
 */
import { readFile } from 'node:fs/promises';
import { ProjectReportModel } from '@/business/project/models/project_report_model';
import { paginate } from '@/business/project/service/report/report_layout';
import {
  A4,
  buildReportPdf,
  evenGlyphSubsets,
  type ReportFonts,
} from '@/business/project/service/report/report_pdf';
import { kib, median, ms, ratio, type BenchReport } from './report';

// The delivery report of a project with 100 devices and 10 VLANs against bare
// pdf-lib writing the same texts on as many pages with the same subset fonts
// (target: within 2x), and the size of the file (at most 500 KB).

const RUNS = 9;
const RATIO_TARGET = 2;
const SIZE_TARGET = 500 * 1024;
/**
 * Relative to the working directory, so the bench has to be started where node_modules lies.
 */
const FONT_DIR = 'node_modules/@expo-google-fonts/noto-sans-sc';

function reportModel(): ProjectReportModel {
  const products = [
    'ZV-G1 企业级网关',
    'ZV-S8P 8口PoE交换机',
    'ZV-AP300 吸顶式无线AP',
    'ZV-AP120 面板式无线AP',
  ];
  return ProjectReportModel.fromJson({
    projectName: '西湖区文三路办公楼',
    proAddr: '杭州市西湖区文三路90号',
    proTel: '王经理 13800000000',
    proDesc: '三层办公楼，共一百个点位，覆盖办公区、会议室和访客区。',
    comName: '杭州某某网络工程有限公司',
    comTel: '057188886666',
    worker: '李工',
    workerTel: '13900000000',
    deviceList: Array.from({ length: 100 }, (_, i) => ({
      gwSn: `ZV20AP01234567${String(i).padStart(4, '0')}`,
      productName: products[i % 4] ?? '',
      ip: `192.168.${Math.floor(i / 250) + 1}.${(i % 250) + 2}`,
      mac: `2cb21a10${String(i).padStart(4, '0')}`,
      deviceType: i % 4 === 0 ? 0 : i % 4 === 1 ? 1 : 2,
    })),
    vLanList: Array.from({ length: 10 }, (_, i) => ({
      vLanName: `业务网络${i + 1}`,
      vLanPool: `192.168.${10 + i}.1-192.168.${10 + i}.254`,
      vLanPort: 10 + i,
    })),
  });
}

/** Every text the report draws, page by page. */
function texts(model: ProjectReportModel): string[][] {
  return paginate(model).map((page) =>
    page.elements.flatMap((e) => {
      if (e.kind === 'header') return [`${model.reportInfoModel.projectName ?? ''}交付报告`, '2024-06-05'];
      if (e.kind === 'title') return [e.text, e.secondTitle ?? ''];
      if (e.kind === 'line') return [e.key, ...e.value.split('\n')];
      // Whatever is left is a block. The test is against undefined, so a customNumber of 0 still
      // gives its two texts.
      return [
        String(e.block.blockIndex),
        e.block.blockTitle,
        ...e.block.blockList.flatMap((l) => [l.key, l.value]),
        ...(e.block.customNumber === undefined ? [] : ['数量', String(e.block.customNumber)]),
      ];
    }),
  );
}

async function bare(pages: string[][], fonts: ReportFonts): Promise<Uint8Array> {
  // Loaded inside the timed call; after the first run the module cache answers, so the cost falls
  // in a warm-up run.
  const [{ PDFDocument, rgb }, { default: fontkit }] = await Promise.all([
    import('pdf-lib'),
    import('@pdf-lib/fontkit'),
  ]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(evenGlyphSubsets(fontkit));
  const normal = await doc.embedFont(fonts.normal, { subset: true });
  // No text is drawn in bold, but embedding it puts the work on a second font into the baseline's
  // time too.
  await doc.embedFont(fonts.bold, { subset: true });
  for (const lines of pages) {
    const page = doc.addPage(A4);
    lines.forEach((text, i) => {
      if (text !== '')
        page.drawText(text, { x: 20, y: 820 - (i % 60) * 13, size: 12, font: normal, color: rgb(0, 0, 0) });
    });
  }
  return doc.save();
}

export async function run(report: BenchReport): Promise<void> {
  const fonts: ReportFonts = {
    normal: new Uint8Array(await readFile(`${FONT_DIR}/400Regular/NotoSansSC_400Regular.ttf`)),
    bold: new Uint8Array(await readFile(`${FONT_DIR}/700Bold/NotoSansSC_700Bold.ttf`)),
  };
  const model = reportModel();
  const pages = texts(model);
  const ours: number[] = [];
  const theirs: number[] = [];
  let size = 0;
  for (let i = 0; i < RUNS + 2; i++) {
    let start = performance.now();
    const file = await buildReportPdf(model, fonts);
    const a = performance.now() - start;
    start = performance.now();
    await bare(pages, fonts);
    const b = performance.now() - start;
    // The first two runs warm the engines up.
    if (i >= 2) {
      ours.push(a);
      theirs.push(b);
    }
    size = file.length;
  }
  const o = median(ours);
  const t = median(theirs);
  report.atMost(
    'delivery report (100 devices, 10 VLANs) against bare pdf-lib',
    o / t,
    RATIO_TARGET,
    ratio,
    `median ${ms.format(o)} against ${ms.format(t)}, ${pages.length} pages`,
  );
  report.atMost('delivery report file size', size, SIZE_TARGET, kib);
}
