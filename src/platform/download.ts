import type { DownloadOptions } from './files';

/** Thrown when a download answers anything but 2xx. */
export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`download failed with HTTP ${status}`);
    this.name = 'DownloadError';
  }
}

/**
 * GETs `url` and hands the body to `sink` chunk by chunk, reporting progress.
 * The caller writes the chunks and cleans up when this throws.
 */
export async function streamDownload(
  url: string,
  options: DownloadOptions | undefined,
  sink: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  const response = await fetch(url, {
    headers: options?.headers,
    signal: options?.signal,
    redirect: 'follow',
  });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(url, response.status);
  }
  const length = response.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : null;
  let received = 0;
  options?.onProgress?.(0, total);
  if (!response.body) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink(value);
      received += value.byteLength;
      options?.onProgress?.(received, total);
    }
  } finally {
    reader.releaseLock();
  }
}
