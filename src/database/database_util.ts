import { platform } from '@/platform/platform';
import { SerialQueue } from '@/platform/serial_queue';

/** Last local project id handed out (absent means 0); never reset. */
export const PROJECT_ID_COUNTER_KEY = 'ProjectInfo_projectId';

const counter = new SerialQueue();

export class DatabaseUtil {
  /**
   * The next local project id: -1 on a new installation, then -2, … The new
   * value is stored before it is handed out, and calls run one at a time, so
   * two creations never receive the same id.
   */
  static decrementCounter(): Promise<number> {
    return counter.run(async () => {
      const prefs = platform().prefs;
      const id = ((await prefs.getInt(PROJECT_ID_COUNTER_KEY)) ?? 0) - 1;
      await prefs.setInt(PROJECT_ID_COUNTER_KEY, id);
      return id;
    });
  }
}
