import { platform } from '@/platform/platform';

export const REPORT_FOLDER = 'projectreport';
export const REPORT_FILE_NAME = '项目交付报告.pdf';

/**
 * Writes the report as the only file of the app's private "projectreport"
 * folder (other apps cannot read it) and answers its path. The new report is
 * written whole before the folder's other files go, so a failed write (a full
 * disk) leaves the previous report as it was and fails the call.
 */
export async function saveReportFile(bytes: Uint8Array): Promise<string> {
  const files = platform().files;
  const root = await files.dir('support');
  if (root === null) throw new Error('no private folder');
  const folder = `${root.replace(/\/$/, '')}/${REPORT_FOLDER}`;
  await files.mkdirs(folder);
  const path = `${folder}/${REPORT_FILE_NAME}`;
  await files.writeBytes(path, bytes);
  for (const entry of await files.list(folder)) {
    if (entry !== REPORT_FILE_NAME) await files.delete(`${folder}/${entry}`);
  }
  return path;
}
