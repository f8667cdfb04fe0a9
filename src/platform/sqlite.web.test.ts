import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { createWebSqlite } from './sqlite.web';

// The browser engine, from the Node build of sql.js (the wasm address is a browser one).
const engineLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock('sql.js', async (original) => {
  const real = await original<typeof import('sql.js')>();
  return {
    default: () => {
      engineLoads.count++;
      return real.default();
    },
  };
});

describe('sqlite (browser)', () => {
  it('fetches its engine only once the start allows it; a database opened before waits for it', async () => {
    let allow: () => void = () => undefined;
    const sqlite = createWebSqlite(new Promise<void>((resolve) => (allow = resolve)));
    let opened = false;
    const opening = sqlite.open('early.db', { version: 1 }).then((db) => {
      opened = true;
      return db;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(engineLoads.count).toBe(0);
    expect(opened).toBe(false);

    allow();
    const db = await opening;
    await db.execute('CREATE TABLE t (name TEXT)');
    await db.execute('INSERT INTO t (name) VALUES (?)', ['项目']);
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: '项目' }]);
    await sqlite.open('second.db', { version: 1 });
    expect(engineLoads.count).toBe(1);
  });
});
