import { type JsonMap, optInt, optString } from '@/framework/json';
import { describe } from './record_forms';

/** The account's number of cloud projects and of unhandled alarms. */
export class ProjectGeneralInfo {
  constructor(
    readonly projectNum: number | undefined,
    readonly warningUndoNum: number | undefined,
  ) {}

  /** "retCode" must be a whole number; it is not kept. */
  static fromJson(json: JsonMap): ProjectGeneralInfo {
    optInt(json, 'retCode');
    return new ProjectGeneralInfo(optInt(json, 'projectNum'), optInt(json, 'warningUndoNum'));
  }

  toString(): string {
    return describe('ProjectGeneralInfo', {
      projectNum: this.projectNum,
      warningUndoNum: this.warningUndoNum,
    });
  }
}

/** The cloud's word on whether a gateway is bound, and to which project. */
export class VerifyIsBind {
  constructor(
    readonly msg: string | undefined,
    readonly projectId: number | undefined,
  ) {}

  static fromJson(json: JsonMap): VerifyIsBind {
    return new VerifyIsBind(optString(json, 'msg'), optInt(json, 'projectId'));
  }

  toString(): string {
    return describe('VerifyIsBind', { msg: this.msg, projectId: this.projectId });
  }
}

/** Answer of a remote creation (also carried by a 40011 failure). */
export class CreateProjectRemoteResult {
  constructor(
    readonly retCode: number | undefined,
    readonly projectId: number | undefined,
  ) {}

  /** "msg" must be text or absent; it is not kept. */
  static fromJson(json: JsonMap): CreateProjectRemoteResult {
    optString(json, 'msg');
    return new CreateProjectRemoteResult(optInt(json, 'retCode'), optInt(json, 'projectId'));
  }

  toString(): string {
    return describe('CreateProjectRemoteResult', { retCode: this.retCode, projectId: this.projectId });
  }
}

/** Link of a gateway's remote web page. */
export class ProjectRemoteUrl {
  constructor(readonly remoteUrl: string | undefined) {}

  static fromJson(json: JsonMap): ProjectRemoteUrl {
    return new ProjectRemoteUrl(optString(json, 'remoteUrl'));
  }

  toString(): string {
    return describe('ProjectRemoteUrl', { remoteUrl: this.remoteUrl });
  }
}
