/*
 * Builds the requests of the project screens and turns their answers into typed records. Device
 * operations meet in deviceCall, which takes the local broker when the gateway is connected there
 * and otherwise, if the operation and project id allow it, cloudTransmit. Cloud operations meet in
 * cloud, and discover does its own UDP exchange to learn a gateway's broker settings. Error code
 * -1 stands for no route, no answer or an unreadable one, while codes sent by the cloud or gateway
 * are kept, so callers can tell 40004 from a broken reply.
 */
import { type JsonMap, asMap, jsonDecode, reqListOf, reqString } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { encryptionMD5 } from '@/http_client/utils/encryption';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import {
  projectRequest,
  projectTransmitRequest,
  type ProjectOperation,
} from '@/http_client/modules/project_api_client';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { MqttException } from '@/mqtt/mqtt_exception';
import { Result } from '@/mqtt/mqtt_records';
import { ProjectCapability } from '@/business/project/capability/project_capability';
import {
  type AbsRequestJson,
  BasicRequest,
  BusyConfigRequest,
  CloudTransmitRequest,
  MQTT_OPT_TYPE,
  ModifyDevicePwdRequest,
  PwdCheckRequest,
} from '@/business/project/models/cloud_transmit_request';
import { LocalProjectInfo } from '@/business/project/models/local_project_info';
import {
  type CommonSceneConfig,
  ProjectBusyConfig,
  ProjectFactory,
} from '@/business/project/models/project_busy_config';
import {
  CreateProjectRemoteResult,
  ProjectGeneralInfo,
  ProjectRemoteUrl,
  VerifyIsBind,
} from '@/business/project/models/project_cloud_results';
import { ProjectDetail } from '@/business/project/models/project_detail';
import { ProjectDiscoverReponse } from '@/business/project/models/project_discover_response';
import { ProjectInfo } from '@/business/project/models/project_info';
import { VerifyDeviceSn } from '@/business/project/models/verify_device_sn';
import { LocalCreateProjectRequest } from './local_create_project_request';

/**
 * Requests go out under this prefix and answers are awaited under DEV_TOPIC, with the same serial
 * and word after both: for serial S and word '/auth' the pair is 'zorvik/app/mqtt/S/auth' and
 * 'zorvik/dev/mqtt/S/auth'.
 */
const APP_TOPIC = 'zorvik/app/mqtt/';
const DEV_TOPIC = 'zorvik/dev/mqtt/';
const DEVICE_TIMEOUT_MS = 5000;
const BUSY_CONFIG_TIMEOUT_MS = 10_000;
const DISCOVER_TIMEOUT_MS = 5000;
/** Code of a project whose cloud state is abnormal; a password check may still pass through. */
const PROJECT_STATE_ABNORMAL = 40013;

/** One device operation: its forward type, topic word and time-out. */
interface DeviceOperation {
  name: string;
  forwardType: number;
  word: string;
  /**
   * In milliseconds; it applies to the local request and to the relay's transmit request, but not
   * to the existence check that precedes the latter.
   */
  timeout: number;
  /** Whether it may go through the cloud relay. */
  relay: boolean;
  /**
   * Lets a relayed call go on although the existence check failed with 40013; when left out it
   * counts as false.
   */
  isPwdCheck?: boolean;
}

/**
 * Every request of the project screens: device operations over the gateway's
 * local broker or the cloud relay, the UDP discovery, and the cloud
 * operations on projects. All failures are `MqttException`.
 */
export class ProjectService {
  static readonly TAG = 'ProjectService';
  static readonly PROJECT_BUSY_CONFIG_FT = 10024;
  static readonly GET_NETINFO_FT = 10025;
  static readonly PASSWORD_CHECK_FT = 10026;
  static readonly PROJECT_CAPABILITY_FT = 10036;
  static readonly GET_PROJECT_GUIDE_FT = 10037;
  static readonly GET_PROJECT_BUSY_FT = 10038;
  static readonly MODIFY_DEVICE_PASSWORD_FT = 10039;
  static readonly CREATE_PROJECT_FT = 10050;
  /**
   * Has to stay above DISCOVER_REQUEST, whose template reads it: static fields are initialised in
   * textual order, so the datagram would otherwise contain "undefined".
   */
  static readonly GET_MQTT_CONF_FT = 10051;
  static readonly DISCOVER_UDP_PORT = 30250;

  /** The discovery datagram's text. */
  static readonly DISCOVER_REQUEST = `{"optType":${MQTT_OPT_TYPE},"message":{"forwardType":${ProjectService.GET_MQTT_CONF_FT}}}`;

  private static readonly log = createLogger(ProjectService.TAG);

  // --- device operations -------------------------------------------------------

  static getCapability(projectId: number, gwSn: string): Promise<ProjectCapability> {
    // With a project id below 1, such as the -1 passed by ProjectGatewayLink, deviceCall can't
    // choose the relay, so this works only while the gateway is connected locally.
    return ProjectService.deviceCall(
      {
        name: 'getCapability',
        forwardType: ProjectService.PROJECT_CAPABILITY_FT,
        word: '/getability',
        timeout: DEVICE_TIMEOUT_MS,
        relay: true,
      },
      projectId,
      gwSn,
      (ft, ctrl) => new BasicRequest(ft, ctrl),
      ProjectCapability.fromJson,
    );
  }

  static getProjectBusyConfig(projectId: number, gwSn: string): Promise<ProjectBusyConfig> {
    return ProjectService.deviceCall(
      {
        name: 'getProjectBusyConfig',
        forwardType: ProjectService.GET_PROJECT_BUSY_FT,
        word: '/getbasicinfo',
        timeout: DEVICE_TIMEOUT_MS,
        relay: true,
      },
      projectId,
      gwSn,
      (ft, ctrl) => new BasicRequest(ft, ctrl),
      ProjectBusyConfig.fromJson,
    );
  }

  static isFactory(projectId: number, gwSn: string): Promise<ProjectFactory> {
    return ProjectService.deviceCall(
      {
        name: 'isFactory',
        forwardType: ProjectService.GET_PROJECT_GUIDE_FT,
        word: '/factory',
        timeout: DEVICE_TIMEOUT_MS,
        relay: true,
      },
      projectId,
      gwSn,
      (ft, ctrl) => new BasicRequest(ft, ctrl),
      ProjectFactory.fromJson,
    );
  }

  static passwordCheck(projectId: number, gwSn: string, authPwd: string): Promise<Result> {
    // deviceCall does not look at retCode itself. Over the relay cloudTransmit throws for a
    // non-zero code, so a caller must be ready for an exception as well as for a Result that
    // carries the code.
    return ProjectService.deviceCall(
      {
        name: 'passwordCheck',
        forwardType: ProjectService.PASSWORD_CHECK_FT,
        word: '/auth',
        timeout: DEVICE_TIMEOUT_MS,
        relay: true,
        isPwdCheck: true,
      },
      projectId,
      gwSn,
      (ft, ctrl) => new PwdCheckRequest(ft, ctrl, authPwd),
      Result.fromJson,
    );
  }

  /** Writes the business configuration; waits up to 10 s. */
  static projectBusyConfig(projectId: number, gwSn: string, config: CommonSceneConfig): Promise<Result> {
    return ProjectService.writeConfig('projectBusyConfig', BUSY_CONFIG_TIMEOUT_MS, projectId, gwSn, config);
  }

  /**
   * Writes the configuration of the first-time guide; waits up to 10 s like the
   * business configuration, since the gateway takes the new management password
   * even when it applies the rest slowly.
   */
  static projectGuideConfig(projectId: number, gwSn: string, config: CommonSceneConfig): Promise<Result> {
    // Sends the same request as projectBusyConfig; only the operation name, which goes to the log,
    // differs.
    return ProjectService.writeConfig('projectGuideConfig', BUSY_CONFIG_TIMEOUT_MS, projectId, gwSn, config);
  }

  /** `oldPasswd` and `newPasswd` are scrambled by `MqttClientUtil.getDevicePassword`. */
  static modifyDevicePwd(
    projectId: number,
    gwSn: string,
    oldPasswd: (number | null)[],
    newPasswd: (number | null)[],
  ): Promise<Result> {
    return ProjectService.deviceCall(
      {
        name: 'modifyDevicePwd',
        forwardType: ProjectService.MODIFY_DEVICE_PASSWORD_FT,
        word: '/modifypasswd',
        timeout: DEVICE_TIMEOUT_MS,
        relay: true,
      },
      projectId,
      gwSn,
      (ft, ctrl) => new ModifyDevicePwdRequest(ft, ctrl, oldPasswd, newPasswd),
      Result.fromJson,
    );
  }

  /** The gateway's device inventory; local connection only. */
  static getNetInfo(gwSn: string): Promise<LocalProjectInfo> {
    // The project id 0 is a filler: relay is false, so without a local connection the call fails
    // with -1 before anything is sent.
    return ProjectService.deviceCall(
      {
        name: 'getNetInfo',
        forwardType: ProjectService.GET_NETINFO_FT,
        word: '/ndp',
        timeout: DEVICE_TIMEOUT_MS,
        relay: false,
      },
      0,
      gwSn,
      (ft, ctrl) => new BasicRequest(ft, ctrl),
      LocalProjectInfo.fromJson,
    );
  }

  /** Creates the project on the gateway; local connection only. */
  static localCreateProject(
    gwSn: string,
    account: string,
    proName: string,
    proPwd: string,
    devPwd: string,
  ): Promise<Result> {
    // The project does not exist in the cloud under an id known here, so 0 is passed and relay is
    // false; the gateway has to be connected locally.
    return ProjectService.deviceCall(
      {
        name: 'localCreateProject',
        forwardType: ProjectService.CREATE_PROJECT_FT,
        word: '/projectinfo',
        timeout: DEVICE_TIMEOUT_MS,
        relay: false,
      },
      0,
      gwSn,
      (ft, ctrl) => new LocalCreateProjectRequest(ft, ctrl, account, proName, proPwd, devPwd),
      Result.fromJson,
    );
  }

  private static writeConfig(
    name: string,
    timeout: number,
    projectId: number,
    gwSn: string,
    config: CommonSceneConfig,
  ): Promise<Result> {
    // Both configuration writes share this forward type and topic word. The request takes a list,
    // so the single configuration is wrapped in an array.
    return ProjectService.deviceCall(
      { name, forwardType: ProjectService.PROJECT_BUSY_CONFIG_FT, word: '/ctrl', timeout, relay: true },
      projectId,
      gwSn,
      (ft, ctrl) => new BusyConfigRequest(ft, ctrl, gwSn, [config]),
      Result.fromJson,
    );
  }

  /** Sends one device operation over the local broker, else the relay, and reads its answer. */
  private static async deviceCall<T>(
    op: DeviceOperation,
    projectId: number,
    gwSn: string,
    build: (forwardType: number, ctrlPassword: string) => AbsRequestJson,
    read: (json: JsonMap) => T,
  ): Promise<T> {
    let answer: string | null;
    // The local broker wins whenever it is connected, even if the project id would also allow the
    // relay. The choice is made once: a local request that fails is not repeated through the
    // cloud.
    if (MqttClientUtil.isLocal(gwSn)) {
      const payload = build(op.forwardType, MqttClientUtil.getSecurityPassword(gwSn)).toJson();
      answer = await MqttClientUtil.request(
        gwSn,
        JSON.stringify(payload),
        APP_TOPIC + gwSn + op.word,
        DEV_TOPIC + gwSn + op.word,
        { timeout: op.timeout },
      );
    } else if (op.relay && projectId >= 1) {
      // The relay carries the same device request, built with the same control password, wrapped
      // in an envelope that names the gateway. Ids start at 1 here; 0 and negative ids mean a
      // project without a cloud side.
      const body = CloudTransmitRequest.of(
        gwSn,
        build(op.forwardType, MqttClientUtil.getSecurityPassword(gwSn)),
      );
      answer = await ProjectService.cloudTransmit(projectId, JSON.stringify(body.toJson()), {
        isPwdCheck: op.isPwdCheck === true,
        timeout: op.timeout,
      });
    } else {
      // Neither route is open: the gateway is not connected locally, and the operation is local
      // only or the project has no cloud id.
      throw new MqttException(-1);
    }
    ProjectService.log.i(`${op.name} answer arrived`);
    // cloudTransmit answers null when the cloud reply has no "msg"; callers of deviceCall are
    // promised a record, so that becomes a failure.
    if (answer == null) throw new MqttException(-1);
    try {
      // Broken JSON, a value that is not an object and a field the reader rejects all end in the
      // same -1, so callers need no separate handling of parse errors.
      return read(asMap(jsonDecode(answer)));
    } catch {
      throw new MqttException(-1);
    }
  }

  /**
   * The cloud relay of a device request (`body` is the `CloudTransmitRequest`
   * as JSON text). Answers the gateway's answer text, or nothing for a
   * local-only project or a cloud answer without "msg".
   */
  static async cloudTransmit(
    projectid: number,
    body: string,
    options: { isPwdCheck?: boolean; timeout?: number } = {},
  ): Promise<string | null> {
    // deviceCall has already ruled this out, so the check matters to code that calls this method
    // directly.
    if (projectid < 1) return null;
    try {
      // Asking first stops the transmit for a project the cloud rejects, and the caller gets that
      // code, for instance 40004, instead of a relay failure. It costs one extra round trip for
      // each relayed operation.
      await ProjectService.isProjectExist(projectid);
    } catch (error) {
      // Both conditions are needed: a password check goes on after 40013, while getCapability with
      // the same 40013, or a password check with 40004, ends here with the original error.
      const passThrough =
        options.isPwdCheck === true &&
        error instanceof MqttException &&
        error.errorCode === PROJECT_STATE_ABNORMAL;
      if (!passThrough) throw error;
    }
    const answer = await projectTransmitRequest(body, options.timeout ?? DEVICE_TIMEOUT_MS);
    const msg = answer['msg'];
    // Only a missing "msg" counts as no answer. A "msg" that is null or a number goes on to the
    // text check below and fails with -1.
    if (msg === undefined) return null;
    let envelope: JsonMap;
    let resultText: string;
    let result: Result;
    try {
      if (typeof msg !== 'string') throw new Error('msg is not text');
      envelope = asMap(jsonDecode(msg));
      resultText = reqString(envelope, 'result');
      // The reply is encoded twice: "msg" is JSON text, and its "result" is JSON text again. From
      // msg {"result":"{\"retCode\":0}"} the first decode gives the envelope and the second an
      // object with retCode 0.
      result = Result.fromJson(asMap(jsonDecode(resultText)));
    } catch {
      throw new MqttException(-1);
    }
    // Stands outside the try above, whose catch would replace the gateway's code with -1. The
    // decoded envelope goes along for callers that need more than the code.
    if (result.retCode !== 0) throw new MqttException(result.retCode, { result: envelope });
    // The text is returned rather than the parsed Result, because deviceCall decodes it again with
    // the reader of its own operation, which may need fields that Result does not have.
    return resultText;
  }

  /** Asks the cloud to send the SMS code for a project password reset. */
  static getAuth(projectId: number): Promise<Result> {
    // A cloud request although its subject is the project password; the code the user receives is
    // later passed to resetPassword as authCode.
    return ProjectService.cloud('getAuth', { projectId }, Result.fromJson);
  }

  // --- discovery ----------------------------------------------------------------

  /**
   * One discovery exchange: the first datagram that is not our own request
   * is the answer. Nothing when none arrives within 5 s or it is unreadable;
   * fails with the socket error when the port cannot be bound.
   */
  static async discover(): Promise<ProjectDiscoverReponse | null> {
    const log = ProjectService.log;
    const { discoveryAddress, discoveryPort, discoveryBindPort } = settings();
    const socket = await platform().udp.create();
    let answer: string | null = null;
    try {
      // A failure here skips the exchange and leaves through the finally block, so the socket is
      // closed before the error reaches the caller.
      await socket.bind(discoveryBindPort);
      await socket.setBroadcast(true);
      const decoder = new TextDecoder('utf-8');
      answer = await new Promise<string | null>((resolve) => {
        // Set by whichever comes first, the timer or an answer. Datagrams that arrive between that
        // moment and the closing of the socket are then dropped without being logged.
        let done = false;
        const timer = setTimeout(() => {
          done = true;
          log.i('------discover timeout----');
          resolve(null);
        }, DISCOVER_TIMEOUT_MS);
        // Socket errors during the exchange don't end it; an answer may still come, and otherwise
        // the timer resolves with null.
        socket.onError(() => undefined);
        // Registered before the request is sent, so a quick answer can't arrive unheard.
        socket.onMessage((message) => {
          if (done) return;
          const text = decoder.decode(message.data);
          // A broadcast can come back to its sender. Without this check our own request would be
          // taken for the answer and would end the wait.
          if (text === ProjectService.DISCOVER_REQUEST) return;
          done = true;
          clearTimeout(timer);
          // Only the first foreign datagram counts; its text holds the broker password.
          log.i(`------received ${message.data.length} bytes from ${message.address}:${message.port}`);
          resolve(text);
        });
        // The send is not awaited and its failure is swallowed, so a request that could not leave
        // looks the same as silence: null after 5 s.
        socket
          .send(new TextEncoder().encode(ProjectService.DISCOVER_REQUEST), discoveryPort, discoveryAddress)
          .catch(() => undefined);
      });
    } finally {
      // Runs after success, time-out and failure alike. A close error is dropped so that it can't
      // replace the answer or the earlier error.
      await socket.close().catch(() => undefined);
    }
    if (answer === null) return null;
    try {
      const reply = ProjectDiscoverReponse.fromJson(asMap(jsonDecode(answer)));
      log.i(`------received ${reply.toString()}`);
      return reply;
    } catch {
      return null;
    }
  }

  // --- cloud operations -----------------------------------------------------------

  static getProjectList(): Promise<ProjectInfo[]> {
    // The list is read as a whole: one item that ProjectInfo can't read, or a missing
    // "projectList", fails the call with -1 instead of returning the rest. An empty list is valid.
    return ProjectService.cloud('list', { projectId: 0, pageSize: 0, projectName: null }, (answer) =>
      reqListOf(answer, 'projectList', (item) => ProjectInfo.fromJson(asMap(item))),
    );
  }

  static getProjectDetail(projectId: number): Promise<ProjectDetail> {
    return ProjectService.cloud('detail', { projectId }, ProjectDetail.fromJson);
  }

  static remoteCreateProject(gwSn: string, projectName: string): Promise<CreateProjectRemoteResult> {
    return ProjectService.cloud(
      'gwAdd',
      { gwSn: String(gwSn), projectName: String(projectName) },
      CreateProjectRemoteResult.fromJson,
    );
  }

  static remoteCreateProjectByControlCode(
    controlCode: string,
    projectName: string,
  ): Promise<CreateProjectRemoteResult> {
    // Posts to the same operation as remoteCreateProject; the key, controlCode or gwSn, is what
    // tells the two apart.
    return ProjectService.cloud('gwAdd', { controlCode, projectName }, CreateProjectRemoteResult.fromJson);
  }

  static remoteCreateProjectByMultiCode(
    gwSn: string,
    mac: string,
    projectName: string,
  ): Promise<CreateProjectRemoteResult> {
    // The serial travels as it was given, while the sign is computed from its upper-cased form.
    return ProjectService.cloud(
      'createNew',
      { gwSn, projectName, sign: ProjectService.multiCodeSign(gwSn, mac) },
      CreateProjectRemoteResult.fromJson,
    );
  }

  /** The sign of a multi-code: MD5 of the upper-cased serial and MAC without ":" and "-". */
  static multiCodeSign(gwSn: string, mac: string): string {
    // For 'sn01' and 'aa:bb-cc:dd:ee:ff' the digest is taken of 'SN01AABBCCDDEEFF'. Separators are
    // removed from the MAC only; a "-" in the serial stays.
    return encryptionMD5(gwSn.toUpperCase() + mac.replace(/[:-]/g, '').toUpperCase());
  }

  static verifyIsBind(args: { controlCode?: string | null; gwSn?: string | null }): Promise<VerifyIsBind> {
    // Exactly one key is sent, and a non-empty serial wins over the control code. With neither
    // given the body is { controlCode: null }.
    const body: JsonMap =
      args.gwSn != null && args.gwSn !== '' ? { gwSn: args.gwSn } : { controlCode: args.controlCode ?? null };
    return ProjectService.cloud('gwBindStat', body, VerifyIsBind.fromJson);
  }

  static verifyDeviceSn(gwSn: string, sign?: string | null): Promise<VerifyDeviceSn> {
    const body: JsonMap = { gwSn };
    // An empty sign is treated like a missing one, so the key is left out instead of being sent as
    // ''.
    if (sign != null && sign !== '') body['sign'] = sign;
    return ProjectService.cloud('validateGwSn', body, VerifyDeviceSn.fromJson);
  }

  static verifyDeviceConrolCode(controlCode: string): Promise<VerifyDeviceSn> {
    return ProjectService.cloud('validateControlCode', { controlCode }, VerifyDeviceSn.fromJson);
  }

  static replaceProjectMainDevice(projectId: number, sourceSn: string): Promise<Result> {
    return ProjectService.cloud('changeSourceSn', { projectId, sourceSn }, Result.fromJson);
  }

  static deleteProject(projectId: number): Promise<Result> {
    return ProjectService.cloud('del', { projectId }, Result.fromJson);
  }

  static batchDeleteDevice(projectId: number, gwList: readonly string[]): Promise<Result> {
    return ProjectService.cloud('delGw', { projectId, gwList: [...gwList] }, Result.fromJson);
  }

  static modifyProjectName(projectId: number, projectName: string): Promise<Result> {
    return ProjectService.cloud('updateName', { projectId, projectName }, Result.fromJson);
  }

  /** Passwords travel as MD5 digests; the old one is left out when the project has none yet. */
  static modifyProjectPwd(
    projectId: number,
    oldPassword: string | null | undefined,
    newPassword: string,
  ): Promise<Result> {
    const body: JsonMap = { projectId };
    // Null and '' both mean no old password. Hashing '' would yield an ordinary 32-digit digest,
    // which could not be told from a real password.
    if (oldPassword != null && oldPassword !== '') body['projectPasswordOld'] = encryptionMD5(oldPassword);
    body['projectPassword'] = encryptionMD5(newPassword);
    return ProjectService.cloud('updateProjectPwd', body, Result.fromJson);
  }

  static resetPassword(projectId: number, authCode: string, newPassword: string): Promise<Result> {
    // Only the password is hashed; the SMS code goes out as entered.
    return ProjectService.cloud(
      'resetProjectPwd',
      { projectId, authCode, projectPassword: encryptionMD5(newPassword) },
      Result.fromJson,
    );
  }

  static getProjectRemoteUrl(gwSn: string): Promise<ProjectRemoteUrl> {
    return ProjectService.cloud('remoteUrl', { gwSn }, ProjectRemoteUrl.fromJson);
  }

  static isProjectExist(projectId: number): Promise<Result> {
    return ProjectService.cloud('exist', { projectId }, Result.fromJson);
  }

  static notifyCloudProjectRecovery(projectId: number): Promise<Result> {
    return ProjectService.cloud('projectRecovery', { projectId }, Result.fromJson);
  }

  static getProjectGeneral(): Promise<ProjectGeneralInfo> {
    return ProjectService.cloud('general', {}, ProjectGeneralInfo.fromJson);
  }

  /** One cloud project request; an answer that does not fit the record fails with -1. */
  private static async cloud<T>(
    operation: ProjectOperation,
    body: JsonMap,
    read: (answer: JsonMap) => T,
  ): Promise<T> {
    // Awaited outside the try, so an exception from the request keeps its own code, such as 40004.
    // Only a failure to read the answer becomes -1.
    const answer = await projectRequest(operation, body);
    try {
      return read(answer);
    } catch {
      throw new MqttException(-1);
    }
  }
}
