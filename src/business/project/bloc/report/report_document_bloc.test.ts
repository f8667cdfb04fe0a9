/*
 * Runs ReportDocumentBloc on the Node platform with a stub PDF writer, while saving and sharing go
 * through the bloc's defaults. The open helper builds the bloc, sends the make event twice and
 * returns helpers that read the toasts and wait for a share. The cases cover a report that is
 * saved and shared, one that cannot be made and a share that WeChat does not take.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { ProjectReportModel } from '@/business/project/models/project_report_model';
import { recordStates, toldOf } from '@/test_support/bloc_states';
import {
  ReportDocumentBloc,
  ReportMakeEvent,
  ReportShareEvent,
  type ReportDocumentDeps,
} from './report_document_bloc';

const wechat = () => (platform() as NodePlatform).wechat;
const model = ProjectReportModel.fromJson({ projectName: '西湖办公楼', deviceList: [] });
const pdf = () => Promise.resolve(new TextEncoder().encode('%PDF-1.7'));

function open(deps: Partial<ReportDocumentDeps> = {}) {
  const bloc = new ReportDocumentBloc({ model, isDark: false, make: pdf, ...deps });
  const states = recordStates(bloc);
  // The page asks as it opens; a second ask (a page mounted again) makes nothing more.
  bloc.add(new ReportMakeEvent());
  bloc.add(new ReportMakeEvent());
  const told = (): string[] => toldOf(states);
  /** Shares and waits until the share has answered. */
  const share = async (): Promise<void> => {
    // The handler calls done in its finally block, so this wait also ends when there was no file
    // to share or the share threw.
    let answered = false;
    bloc.add(new ReportShareEvent(() => (answered = true)));
    await vi.waitFor(() => expect(answered).toBe(true));
  };
  return { bloc, told, share };
}

describe('ReportDocumentBloc', () => {
  it('makes the report once with the theme, saves it as the only report and shares that file', async () => {
    const made: boolean[] = [];
    // The comma expression notes the theme flag and then returns the PDF, so the length of made
    // tells how often the writer ran.
    const { bloc, share } = open({ isDark: true, make: (_m, isDark) => (made.push(isDark), pdf()) });
    await vi.waitFor(() => expect(bloc.shown.path).not.toBeNull());
    expect(bloc.shown.path).toMatch(/\/projectreport\/项目交付报告\.pdf$/);
    expect(new TextDecoder().decode(await platform().files.readBytes(bloc.shown.path!))).toBe('%PDF-1.7');
    await share();
    expect(made).toEqual([true]);
    expect(wechat().shares).toEqual([
      {
        kind: 'file',
        path: bloc.shown.path,
        title: '西湖办公楼交付报告.pdf',
        description: 'this is a description',
        scene: 'session',
      },
    ]);
  });

  // Both cases end in the same catch: a missing model throws before make is called, a failing make
  // rejects inside the await. The path stays null either way.
  it.each<[string, Partial<ReportDocumentDeps>]>([
    ['no record', { model: undefined }],
    ['a writer that fails', { make: () => Promise.reject(new Error('asset missing')) }],
  ])('with %s says the report failed and shares nothing', async (_name, deps) => {
    const { bloc, told, share } = open(deps);
    await vi.waitFor(() => expect(told()).toEqual(['交付报告生成失败，请返回重试']));
    await share();
    expect([bloc.shown.path, wechat().shares]).toEqual([null, []]);
  });

  it('says so when WeChat takes nothing', async () => {
    wechat().available = false;
    const { bloc, told, share } = open();
    await vi.waitFor(() => expect(bloc.shown.path).not.toBeNull());
    await share();
    // This toast stands for an answer of false; a share that throws is only logged.
    expect(told()).toEqual(['当前无法分享']);
  });
});
