import { createLogger } from '@/framework/logger';
import { DatabaseUtil } from '@/database/database_util';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { MqttException } from '@/mqtt/mqtt_exception';
import { LoginDataManager } from '@/business/login/models/login_model';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectService } from '@/business/project/service/project_service';
import { BOUND_TO_ME, boundAnswer } from '@/business/project/bloc/addbysn/project_add_bysn_bloc';

const log = createLogger('LocalCreateSequence');

/** The cloud is asked this long after the store and after each answer. */
export const BIND_POLL_INTERVAL_MS = 2000;
/** After this long the project opens under its local id. */
export const BIND_WAIT_MS = 10_000;

/** What the phone's project table and id counter must do for a local creation. */
export interface LocalCreateStore {
  /** Replaces the rows of the record's gateway by the record, all or nothing. */
  replaceBySn(info: ProjectInfo): Promise<void>;
  nextLocalId(): Promise<number>;
}

export const localCreateStore: LocalCreateStore = {
  replaceBySn: (info) => new ProjectInfoDbProvider().replaceBySn(info),
  nextLocalId: () => DatabaseUtil.decrementCounter(),
};

export interface LocalCreateInput {
  projectInfo: ProjectInfo;
  projectName: string;
  /** Sent to the gateway. */
  proPwd: string;
  devPwd: string;
  /** Kept as the project's management password. */
  recordedPwd: string;
  /** A cloud project already known for this gateway (0 when none): never taken as the new one. */
  knownProjectId: number;
}

/**
 * Creates the project on the gateway over its local broker, stores it under
 * the next local id and waits for the cloud to report the gateway bound.
 * Answers the cloud id when it came in time, else the local id. Fails when the
 * gateway refuses or the table or counter fails; then the project is not to
 * be opened.
 */
export async function createLocalProject(
  input: LocalCreateInput,
  store: LocalCreateStore = localCreateStore,
): Promise<number> {
  const info = input.projectInfo;
  const gwSn = info.sourceSn ?? '';
  info.projectName = input.projectName;
  const account = (await LoginDataManager.username()) ?? '';
  const result = await ProjectService.localCreateProject(
    gwSn,
    account,
    input.projectName,
    input.proPwd,
    input.devPwd,
  );
  if (result == null) throw new MqttException(-1);
  const localId = await store.nextLocalId();
  info.projectId = localId;
  info.acPassword = input.recordedPwd;
  await store.replaceBySn(info);
  return waitForBind(gwSn, input.knownProjectId, localId);
}

/** The first of: the cloud reporting the gateway bound under a new id, or the local id after 10 s. */
export function waitForBind(gwSn: string, knownProjectId: number, localId: number): Promise<number> {
  return new Promise<number>((resolve) => {
    let open = true;
    const complete = (id: number): void => {
      if (!open) return;
      open = false;
      resolve(id);
    };
    setTimeout(() => complete(localId), BIND_WAIT_MS);
    void (async () => {
      while (open) {
        await new Promise((r) => setTimeout(r, BIND_POLL_INTERVAL_MS));
        if (!open) return;
        const found = await boundProjectId(gwSn);
        if (found > 0 && found !== knownProjectId) complete(found);
      }
    })();
  });
}

/** The id of the project the gateway is bound to in this account; 0 for anything else. */
async function boundProjectId(gwSn: string): Promise<number> {
  try {
    await ProjectService.verifyIsBind({ gwSn });
    return 0;
  } catch (error) {
    if (!(error instanceof MqttException) || error.errorCode !== BOUND_TO_ME) {
      log.i(`bind state not yet: ${error instanceof MqttException ? String(error.errorCode) : 'failed'}`);
      return 0;
    }
    return Math.max(0, boundAnswer(error)?.projectId ?? 0);
  }
}
