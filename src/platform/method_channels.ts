import { settings } from '@/settings';
import type { QrScanner } from './qr_scanner';
import type { SpreadsheetWriter } from './spreadsheet';

/** No handler answers this channel and method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`no implementation for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** Named method channels to the platform's own code (the scanner and the spreadsheet writer). */
export interface MethodChannels {
  /** Calls one method; the platform's error reaches the caller unchanged. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}

function jsonArgument(args: unknown): Readonly<Record<string, unknown>> {
  const json =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['json'] : undefined;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('createExcel needs the argument "json" holding a map');
  }
  return json as Record<string, unknown>;
}

/** The two channels, under the names the settings give (read at each call). */
export function createMethodChannels(scanner: QrScanner, writer: SpreadsheetWriter): MethodChannels {
  return {
    invokeMethod(channel, method, args) {
      const { scanChannel, excelChannel } = settings();
      if (channel === scanChannel && method === 'scan') return scanner.scan();
      if (channel === excelChannel && method === 'createExcel') {
        try {
          return writer.createExcel(jsonArgument(args));
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
      return Promise.reject(new MissingPluginError(channel, method));
    },
  };
}
