import { Bloc } from '@/framework/bloc';
import { ProjectInfoDbProvider, ProjectInfoWhere } from '@/database/project_info_db_provider';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { MqttException } from '@/mqtt/mqtt_exception';
import { ProjectService } from '@/business/project/service/project_service';
import { ProjectMaindevPasswordEvent, type ProjectPasswordEvent } from './project_maindev_password_event';
import {
  InitialProjectPasswordState,
  ModifyPasswordFailureState,
  ModifyPasswordSuccessState,
  ShowDialogState,
  type ProjectMaindevPasswordState,
} from './project_maindev_password_state';

/** The gateway's answer to a wrong old password; the page says so itself. */
export const OLD_PASSWORD_WRONG = 20002;

/** What the component needs of the phone's project table. */
export type ProjectRowStore = Pick<ProjectInfoDbProvider, 'query' | 'replaceAll'>;

/**
 * Changes the main gateway's management password, then writes it into every
 * project row of that gateway on this phone.
 */
export class ProjectMaindevPasswordBloc extends Bloc<ProjectPasswordEvent, ProjectMaindevPasswordState> {
  constructor(private readonly store: ProjectRowStore = new ProjectInfoDbProvider()) {
    super(new InitialProjectPasswordState());

    this.on(ProjectMaindevPasswordEvent, async (event, emit) => {
      emit(new ShowDialogState());
      const oldPasswd = MqttClientUtil.getDevicePassword(event.gwSn, event.oldPassword);
      const newPasswd = MqttClientUtil.getDevicePassword(event.gwSn, event.newPassword);
      try {
        await ProjectService.modifyDevicePwd(event.projectId, event.gwSn, oldPasswd, newPasswd);
      } catch (error) {
        const oldWrong = error instanceof MqttException && error.errorCode === OLD_PASSWORD_WRONG;
        emit(new ModifyPasswordFailureState(oldWrong));
        if (!oldWrong) throw error;
        return;
      }
      // The gateway has the new password now: a failing local write must not undo that report.
      let storeFailure: { error: unknown } | null = null;
      try {
        await this.saveLocally(event.gwSn, event.newPassword);
      } catch (error) {
        storeFailure = { error };
      }
      emit(new ModifyPasswordSuccessState(storeFailure !== null));
      if (storeFailure) throw storeFailure.error;
    });
  }

  private async saveLocally(gwSn: string, password: string): Promise<void> {
    const rows = await this.store.query({ where: ProjectInfoWhere.bySourceSn, whereArgs: [gwSn] });
    for (const row of rows) row.acPassword = password;
    await this.store.replaceAll(rows);
  }
}
