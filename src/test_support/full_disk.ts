import { createWriteStream } from 'node:fs';
import { Writable } from 'node:stream';
import type { OpenWriteStream } from '@/platform/files.node';

/**
 * A disk with `room` bytes left: the bytes up to it reach the file, the
 * write beyond fails with ENOSPC, as a full disk's does.
 */
export function fullDisk(room: number): OpenWriteStream {
  return (path) => {
    const file = createWriteStream(path);
    let used = 0;
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        const fits = Math.max(0, Math.min(chunk.length, room - used));
        used += chunk.length;
        file.write(chunk.subarray(0, fits), () => {
          if (fits === chunk.length) return done();
          done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
        });
      },
      final(done) {
        file.end(() => done());
      },
      destroy(error, done) {
        file.destroy();
        done(error);
      },
    });
  };
}
