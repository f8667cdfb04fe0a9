import { asMap, optBool, optInt, optList, optString, type JsonMap, type JsonValue } from '@/framework/json';

// Records of the service certification pages. Keys listed as checked are read for their kind and dropped.

function checkPaging(json: JsonMap): void {
  optInt(json, 'pageSize');
  optInt(json, 'pageNum');
  optString(json, 'sortField');
  optString(json, 'sortOrder');
}

/** One course of a certification: a video page and an exam page. */
export class CertificationList {
  constructor(
    readonly authCourseName: string | null,
    readonly videoUrl: string | null,
    readonly examUrl: string | null,
  ) {}

  static fromJson(value: JsonValue): CertificationList {
    const json = asMap(value, 'course');
    optInt(json, 'id');
    optInt(json, 'courseLearningRate');
    optBool(json, 'isPasson');
    optInt(json, 'sortNum');
    checkPaging(json);
    return new CertificationList(
      optString(json, 'authCourseName') ?? null,
      optString(json, 'videoUrl') ?? null,
      optString(json, 'examUrl') ?? null,
    );
  }
}

/** One service certification of the list; its component changes `isExpanded` and `canRegister` in a copy. */
export class CertificationServicesModel {
  /** The panel is open. */
  isExpanded = false;

  constructor(
    /** The registration id. */
    readonly id: number | null,
    readonly serveAuthName: string | null,
    /** Not registered yet: the panel shows "注册". */
    public canRegister: boolean,
    /** Null when the answer has no courses (an empty list included). */
    readonly courseList: readonly CertificationList[] | null,
  ) {}

  /** A copy with the panel open or closed, or registered. */
  with(changes: { isExpanded?: boolean; canRegister?: boolean }): CertificationServicesModel {
    const copy = new CertificationServicesModel(
      this.id,
      this.serveAuthName,
      changes.canRegister ?? this.canRegister,
      this.courseList,
    );
    copy.isExpanded = changes.isExpanded ?? this.isExpanded;
    return copy;
  }

  static fromJson(value: JsonValue): CertificationServicesModel {
    const json = asMap(value, 'service');
    optBool(json, 'isCredentials');
    optInt(json, 'learningRate');
    optInt(json, 'sortnum');
    checkPaging(json);
    const courses = optList(json, 'courseList');
    return new CertificationServicesModel(
      optInt(json, 'id') ?? null,
      optString(json, 'serveAuthName') ?? null,
      !optBool(json, 'isRegist', false),
      courses && courses.length > 0 ? courses.map((c) => CertificationList.fromJson(c)) : null,
    );
  }
}

/** The answer to a registration: 0 and 2 mean registered. */
export class CertificationRegisterResponse {
  constructor(readonly code: number | null) {}

  static fromJson(value: JsonValue): CertificationRegisterResponse {
    const json = asMap(value, 'answer');
    optString(json, 'msg');
    return new CertificationRegisterResponse(optInt(json, 'code') ?? null);
  }
}

/** One certificate the user holds. */
export class Credentials {
  constructor(
    readonly serveAuthName: string | null,
    /** The certificate's web page, shared to WeChat. */
    readonly shareUrl: string | null,
    readonly imgUrl: string | null,
  ) {}

  static fromJson(value: JsonValue): Credentials {
    const json = asMap(value, 'certificate');
    optInt(json, 'id');
    checkPaging(json);
    return new Credentials(
      optString(json, 'serveAuthName') ?? null,
      optString(json, 'shareUrl') ?? null,
      optString(json, 'imgUrl') ?? null,
    );
  }
}
