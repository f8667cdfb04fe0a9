import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';

const log = createLogger('User');

async function entries(path: string): Promise<string[] | null> {
  try {
    return await platform().files.list(path);
  } catch {
    // Not a directory.
    return null;
  }
}

/** Bytes under `path`: a file's length, a directory's sum; 0 for what cannot be measured. */
export async function totalSizeOf(path: string): Promise<number> {
  try {
    const names = await entries(path);
    if (names === null) return (await platform().files.readBytes(path)).byteLength;
    let total = 0;
    for (const name of names) total += await totalSizeOf(`${path}/${name}`);
    return total;
  } catch (error) {
    log.w(`size of ${path} unknown`, error);
    return 0;
  }
}

/** Deletes `path` with everything below it; an entry that cannot go is skipped. */
export async function deleteTree(path: string): Promise<void> {
  const names = await entries(path);
  for (const name of names ?? []) await deleteTree(`${path}/${name}`);
  try {
    await platform().files.delete(path);
  } catch (error) {
    log.w(`${path} not deleted`, error);
  }
}

/** The temporary directory's size in MB (0 when there is none). */
export async function temporarySizeMB(): Promise<number> {
  const dir = await platform().files.dir('temporary');
  if (dir === null) return 0;
  const bytes = await totalSizeOf(dir);
  log.i(`临时目录大小: ${bytes}`);
  return bytes / 1024 / 1024;
}

/** Empties the temporary directory (removing it too); false when there is none. */
export async function clearTemporary(): Promise<boolean> {
  const dir = await platform().files.dir('temporary');
  if (dir === null) return false;
  await deleteTree(dir);
  return true;
}
