import { MASK } from '@/framework/logger';
import { describe } from './record_forms';

/** What the remote-creation page collects before the cloud creates a project. */
export class CreateProjectRemote {
  readonly projectName: string;
  readonly projectPwd: string;
  /** Serial of the scanned gateway; unset when a control code was scanned. */
  readonly gwSn: string | undefined;
  readonly controlCode: string | undefined;
  readonly mac: string | undefined;

  constructor(fields: {
    projectName: string;
    projectPwd: string;
    gwSn?: string;
    controlCode?: string;
    mac?: string;
  }) {
    this.projectName = fields.projectName;
    this.projectPwd = fields.projectPwd;
    this.gwSn = fields.gwSn;
    this.controlCode = fields.controlCode;
    this.mac = fields.mac;
  }

  /** Log form; the project password stays out and the control code, which binds the gateway, is masked. */
  toString(): string {
    return describe('CreateProjectRemote', {
      projectName: this.projectName,
      gwSn: this.gwSn,
      controlCode: this.controlCode === undefined ? undefined : MASK,
      mac: this.mac,
    });
  }
}
