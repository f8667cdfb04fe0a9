/*
 * Checks the report page from a fetched record to a shared PDF, using a simulated cloud and real
 * files. A helper fetches a canned project into a bloc and shows the page over it; each test first
 * decides how the fonts load, since no PDF can be made without them. The cases cover a successful
 * share, a font failure and a full disk.
 */
import { readFileSync } from 'node:fs';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '@/test_support/bloc_recorder';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { BlocProvider } from '@/framework/bloc_react';
import {
  FetchProjectReportEvent,
  ProjectReportBloc,
} from '@/business/project/bloc/report/project_report_bloc';
import { dirname } from 'node:path';
import { NodeFiles } from '@/platform/files.node';
import { installPlatform, platform } from '@/platform/platform';
import { fullDisk } from '@/test_support/full_disk';
import { RVDialog } from '@/widgets/custom_dialog';
import ProjectReport from './project_report';
import { loadReportFonts } from '@/business/project/service/report/report_fonts';

configure({ asyncUtilTimeout: 15_000 });

// vitest hoists this above the imports, so the page and the tests get the same mock; it yields no
// fonts until a test gives it an implementation.
vi.mock('@/business/project/service/report/report_fonts', () => ({ loadReportFonts: vi.fn() }));

/**
 * Relative path, so the tests must run from the project root.
 */
const FONT_DIR = 'node_modules/@expo-google-fonts/noto-sans-sc';
const signedIn = signedInCloud();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/** The report page over a component that fetched this report from the cloud. */
async function showReport(): Promise<void> {
  signedIn.cloud.sim.control.status(
    '/remote/app/project/report',
    200,
    {
      retCode: 0,
      reportInfo: {
        projectName: '西湖办公楼',
        deviceList: [{ gwSn: 'ZV20G1A0123456789012', productName: 'ZV-G1', deviceType: 0 }],
      },
    },
    { once: true },
  );
  const bloc = new ProjectReportBloc();
  bloc.add(new FetchProjectReportEvent(101));
  // The page builds its document bloc from the record it finds when shown, so the fetch has to be
  // finished before showPage.
  await eventually(() => expect(bloc.projectReportModel).toBeDefined());
  showPage(() => (
    <BlocProvider value={bloc}>
      <ProjectReport />
    </BlocProvider>
  ));
}

const realFonts = async () => ({
  normal: new Uint8Array(readFileSync(`${FONT_DIR}/400Regular/NotoSansSC_400Regular.ttf`)),
  bold: new Uint8Array(readFileSync(`${FONT_DIR}/700Bold/NotoSansSC_700Bold.ttf`)),
});

describe('ProjectReport', () => {
  it('writes the only report into the private folder and shares that file', async () => {
    vi.mocked(loadReportFonts).mockImplementation(realFonts);
    const files = platform().files;
    const folder = `${await files.dir('support')}/projectreport`;
    // Planted so that the later listing proves that making a report removes older files from the
    // folder.
    await files.writeText(`${folder}/old.pdf`, 'old');
    const share = vi.spyOn(platform().wechat, 'shareFile').mockResolvedValue(true);
    await showReport();
    // Tapped before the PDF exists: this must not reach WeChat, and the single call counted at the
    // end shows it was not held back for later either.
    fireEvent.click(screen.getByText('交付客户'));
    expect(share).not.toHaveBeenCalled();
    await waitFor(async () => expect(await files.list(folder)).toEqual(['项目交付报告.pdf']));
    const bytes = await files.readBytes(`${folder}/项目交付报告.pdf`);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await waitFor(() =>
      expect(screen.getByText('交付客户').closest('[aria-disabled]')).toHaveAttribute(
        'aria-disabled',
        'false',
      ),
    );
    fireEvent.click(screen.getByText('交付客户'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The shared title is built from the project name, while the file on disk keeps one fixed
    // name.
    expect(share.mock.calls[0]![0]).toMatchObject({
      path: `${folder}/项目交付报告.pdf`,
      title: '西湖办公楼交付报告.pdf',
      scene: 'session',
    });
  });

  it('a report that cannot be made says so and cannot be shared', async () => {
    vi.mocked(loadReportFonts).mockRejectedValue(new Error('asset missing'));
    const share = vi.spyOn(platform().wechat, 'shareFile').mockResolvedValue(true);
    await showReport();
    await waitFor(() => expect(toasts).toEqual(['交付报告生成失败，请返回重试']));
    fireEvent.click(screen.getByText('交付客户'));
    // Leaves time for a wrongly sent share to arrive before asserting that there was none.
    await new Promise((r) => setTimeout(r, 50));
    expect(share).not.toHaveBeenCalled();
  });

  it('on a full disk keeps the previous report whole and says the report failed', async () => {
    vi.mocked(loadReportFonts).mockImplementation(realFonts);
    const installed = platform();
    const folder = `${await installed.files.dir('support')}/projectreport`;
    await installed.files.writeText(`${folder}/项目交付报告.pdf`, 'the report of last week');
    // The parent of the support folder serves as root, so the limited file layer works on the same
    // tree that the original one reads back.
    const root = dirname((await installed.files.dir('support'))!);
    installPlatform({ ...installed, files: new NodeFiles(() => root, fullDisk(4096)) });
    try {
      await showReport();
      await waitFor(() => expect(toasts).toEqual(['交付报告生成失败，请返回重试']));
    } finally {
      // Runs even when an expectation fails, so the full disk does not leak into other tests.
      installPlatform(installed);
    }
    expect(await installed.files.list(folder)).toEqual(['项目交付报告.pdf']);
    expect(await installed.files.readText(`${folder}/项目交付报告.pdf`)).toBe('the report of last week');
  });
});
