// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { createWebFiles, directoryOf } from './files.web';

describe('files (plugin)', () => {
  // Passing the platform name to `directoryOf` keeps `Capacitor.getPlatform()` out of the test.
  it.each([
    ['android', 'documents', Directory.Data],
    ['ios', 'documents', Directory.Documents],
    ['web', 'documents', Directory.Documents],
    ['android', 'support', Directory.Data],
    ['ios', 'support', Directory.Library],
  ] as const)('on %s puts %s in %s, a folder of the app alone', (os, kind, directory) => {
    expect(directoryOf(kind, os)).toBe(directory);
  });

  it('replaces a file whole; a write that fails keeps the previous file and leaves no part', async () => {
    const files = createWebFiles();
    const path = '/DOCUMENTS/exports/方案.xlsx';
    await files.writeText(path, '第一版');
    // This write finds a file in place, so the first version steps aside as `.old` until the
    // rename succeeds and is then deleted.
    await files.writeText(path, '第二版');
    expect(await files.readText(path)).toBe('第二版');
    // The temporary name is taken by a folder: the write cannot happen.
    await files.mkdirs(`${path}.part`);
    // The failure comes before `replace` runs, so the final name is never touched. Cleanup then
    // finds a directory at the part name and removes it, which is why the listing below holds one
    // entry.
    await expect(files.writeText(path, '第三版')).rejects.toThrow();
    expect(await files.readText(path)).toBe('第二版');
    expect(await files.list('/DOCUMENTS/exports')).toEqual(['方案.xlsx']);
  });
});
