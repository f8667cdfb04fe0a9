import { SerialQueue } from '@/platform/serial_queue';
import type { SqlDatabase } from '@/platform/sqlite';
import { SqfliteDataBaseHelper } from './sqflite_database_helper';

// Providers are made per use; their first-use creation runs one at a time so
// that two of them never both issue CREATE TABLE.
const creation = new SerialQueue();

/** A table provider that creates its table on first use. */
export abstract class BaseDbProvider {
  isTableExits = false;

  protected abstract readonly tableName: string;

  abstract createTableString(): string;

  async prepare(name: string, createSql: string): Promise<void> {
    await creation.run(async () => {
      this.isTableExits = await SqfliteDataBaseHelper.isTableExits(name);
      if (!this.isTableExits) {
        const db = await SqfliteDataBaseHelper.getCurrentDatabase();
        await db.execute(createSql);
      }
    });
  }

  async open(): Promise<SqlDatabase> {
    if (!this.isTableExits) await this.prepare(this.tableName, this.createTableString());
    return SqfliteDataBaseHelper.getCurrentDatabase();
  }

  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }
}
