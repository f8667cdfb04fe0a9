import boldUrl from '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf?url';
import normalUrl from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import type { ReportFonts } from './report_pdf';

/**
 * The report's two faces as the app's assets. They are an open-licence CJK
 * face of the same design, taken from its npm package; the URLs are only
 * fetched when a report is made.
 */
export const REPORT_FONT_ASSETS: Readonly<Record<string, string>> = {
  'fonts/SourceHanSansCN-Normal.ttf': normalUrl,
  'fonts/SourceHanSansCN-Bold.ttf': boldUrl,
};

async function asset(name: string): Promise<Uint8Array> {
  const url = REPORT_FONT_ASSETS[name];
  if (url === undefined) throw new Error(`no asset ${name}`);
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`asset ${name}: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

export async function loadReportFonts(): Promise<ReportFonts> {
  const [normal, bold] = await Promise.all([
    asset('fonts/SourceHanSansCN-Normal.ttf'),
    asset('fonts/SourceHanSansCN-Bold.ttf'),
  ]);
  return { normal, bold };
}
