import type { JsonMap } from '@/framework/json';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';

/** The spreadsheet writer behind its method channel. */
export const ExcelPlugin = {
  /** Writes the scheme map as a spreadsheet; answers the file's path. Errors reach the caller unchanged. */
  async createExcel(map: JsonMap): Promise<string> {
    const result = await platform().channels.invokeMethod(settings().excelChannel, 'createExcel', {
      json: map,
    });
    return result as string;
  },
};
