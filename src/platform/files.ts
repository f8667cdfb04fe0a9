export type DirKind = 'documents' | 'temporary' | 'support' | 'external';

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?(received: number, total: number | null): void;
  signal?: AbortSignal;
}

/** Well-known directories and the files in them. Paths are absolute. */
export interface Files {
  /** Absolute path of a well-known directory, or null where the platform has none. */
  dir(kind: DirKind): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /**
   * Creates missing parent directories. The file is written whole or not at
   * all: under a temporary name in the same folder, renamed into place once
   * complete; a failed write leaves the previous file and rejects.
   */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Deletes a file or a directory with its contents; absent is fine. */
  delete(path: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  /** Streams the body of a GET into the file, written whole or not at all as `writeBytes`. */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
}
