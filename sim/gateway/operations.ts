/*
 * Answers one decoded request against a simulated gateway's record and maps topic words to forward
 * types. A request must have a known word, the matching forward type and a valid control password,
 * checked in that order, before its branch reads or changes the gateway. Small readers give null
 * for a field that is absent or of the wrong type, and each branch then refuses or keeps the
 * current value. Refusals are return codes, not exceptions.
 */
import { unscrambleDevicePassword, verifyControlPassword } from '@/mqtt/device_credentials';
import type { SimGateway, SimJson, SimJsonMap } from './state';

/** The gateway's operations by topic word, with their forward types. */
export const OPERATIONS: Readonly<Record<string, number>> = {
  '/getability': 10036,
  '/getbasicinfo': 10038,
  '/factory': 10037,
  '/auth': 10026,
  '/ctrl': 10024,
  '/modifypasswd': 10039,
  '/ndp': 10025,
  '/projectinfo': 10050,
};

export const OPT_TYPE = 10002;
/**
 * Kept out of the operation table because it is answered over UDP, not by topic word.
 */
export const DISCOVERY_FT = 10051;
/** Codes the gateway answers. */
export const RET_BAD_PASSWORD = 10003;
/**
 * Also answered for an unknown topic word, a mismatched forward type and a wrong control password.
 */
export const RET_BAD_PARAMETER = 20001;
/** The old password of a password change is not the gateway's. */
export const RET_OLD_PASSWORD_WRONG = 20002;

/**
 * Reverse lookup in the table; it relies on each forward type appearing there once.
 */
export function topicWordOf(forwardType: number): string | null {
  for (const [word, ft] of Object.entries(OPERATIONS)) if (ft === forwardType) return word;
  return null;
}

function isMap(v: SimJson | undefined): v is SimJsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * An empty string is returned as it is, so with "??" it replaces a current value, while an absent
 * field does not.
 */
function str(payload: SimJsonMap, key: string): string | null {
  const v = payload[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Fractions and numeric text count as absent: 1.5 and "1" both give null.
 */
function int(map: SimJsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function devicePassword(gateway: SimGateway, value: SimJson | undefined): string | null {
  return Array.isArray(value) ? unscrambleDevicePassword(gateway.gwSn, value) : null;
}

/** Writes one element of the "iAC" array into the configuration. */
function applyConfig(gateway: SimGateway, config: SimJsonMap): number {
  if (str(config, 'dSN') !== gateway.gwSn) return RET_BAD_PARAMETER;
  // Checked before any setting is written, so a wrong password leaves the configuration untouched.
  // In factory state the given password becomes the management password and ends that state;
  // afterwards it must equal the stored one, or the answer is 10003.
  if (config['devPass'] !== undefined) {
    const pass = devicePassword(gateway, config['devPass']);
    if (pass === null) return RET_BAD_PARAMETER;
    if (gateway.factory) {
      gateway.managementPassword = pass;
      gateway.factory = false;
    } else if (pass !== gateway.managementPassword) {
      return RET_BAD_PASSWORD;
    }
  }
  const wLm = int(config, 'wLm');
  if (wLm !== null) {
    gateway.wan.wLm = wLm;
    // Mode 0 takes the address numbers and mode 2 the PPPoE login. Other modes are only stored,
    // and values of the previous mode remain.
    if (wLm === 0) {
      for (const key of ['wIp', 'mask', 'gIp', 'd1', 'd2'] as const) {
        const v = int(config, key);
        if (v !== null) gateway.wan[key] = v;
      }
    }
    if (wLm === 2) {
      gateway.wan.PPPoEName = str(config, 'PPPoEName') ?? gateway.wan.PPPoEName;
      gateway.wan.PPPoEPass = str(config, 'PPPoEPass') ?? gateway.wan.PPPoEPass;
    }
  }
  const ssid = config['ssidSets'];
  if (isMap(ssid)) {
    // Merges field by field: sending just "ssidName" keeps the other three values.
    gateway.ssid = {
      ssidSta: int(ssid, 'ssidSta') ?? gateway.ssid.ssidSta,
      ssidName: str(ssid, 'ssidName') ?? gateway.ssid.ssidName,
      ssidPasswd: str(ssid, 'ssidPasswd') ?? gateway.ssid.ssidPasswd,
      ssidSecMode: int(ssid, 'ssidSecMode') ?? gateway.ssid.ssidSecMode,
    };
  }
  return 0;
}

/**
 * Handles one decoded request payload for the topic word and answers the
 * gateway's answer object (always with "forwardType" and "retCode").
 */
export function answerRequest(gateway: SimGateway, topicWord: string, payload: SimJsonMap): SimJsonMap {
  const forwardType = OPERATIONS[topicWord];
  // With no table entry to name the type, the payload's own forward type is returned, or null if
  // it has none.
  if (forwardType === undefined)
    return { forwardType: int(payload, 'forwardType'), retCode: RET_BAD_PARAMETER };
  const reply = (retCode: number, extra: SimJsonMap = {}): SimJsonMap => ({ forwardType, retCode, ...extra });
  if (int(payload, 'forwardType') !== forwardType) return reply(RET_BAD_PARAMETER);
  if (!verifyControlPassword(gateway.gwSn, str(payload, 'ctrlPassword') ?? ''))
    return reply(RET_BAD_PARAMETER);

  switch (topicWord) {
    case '/getability':
      return reply(0, {
        projectCapability: {
          projectCapabilityBits: gateway.projectCapabilityBits,
          projectCapability01: gateway.projectCapability01,
        },
        commVer: gateway.commVer,
      });
    case '/getbasicinfo':
      return reply(0, { wS: [{ ...gateway.wan }], ssidSets: [{ ...gateway.ssid }] });
    case '/factory':
      return reply(0, { devFactory: gateway.factory ? 1 : 0 });
    case '/auth':
      // Compared as plain text, unlike the scrambled arrays of the other password fields. A
      // missing password is null and cannot match.
      return reply(str(payload, 'authPwd') === gateway.managementPassword ? 0 : RET_BAD_PASSWORD);
    case '/ctrl': {
      const iAC = payload['iAC'];
      // Exactly one element is accepted; an empty or longer list is refused before anything is
      // applied.
      if (!Array.isArray(iAC) || iAC.length !== 1 || !isMap(iAC[0])) return reply(RET_BAD_PARAMETER);
      return reply(applyConfig(gateway, iAC[0]));
    }
    case '/modifypasswd': {
      const oldPass = devicePassword(gateway, payload['oldPasswd']);
      const newPass = devicePassword(gateway, payload['newPasswd']);
      if (oldPass === null || newPass === null) return reply(RET_BAD_PARAMETER);
      // A wrong old password gives 20002 and keeps the current one, while an unreadable field
      // gives 20001.
      if (oldPass !== gateway.managementPassword) return reply(RET_OLD_PASSWORD_WRONG);
      gateway.managementPassword = newPass;
      return reply(0);
    }
    case '/ndp':
      return reply(0, {
        // A copy through JSON: tests may leave keys out of a device.
        deviceList: JSON.parse(JSON.stringify(gateway.inventory)) as SimJson[],
        commVer: gateway.commVer,
      });
    case '/projectinfo': {
      const account = str(payload, 'account');
      const proName = str(payload, 'proName');
      // The account may be empty but must be present; the project name must not be empty. Nothing
      // is stored until both pass.
      if (account === null || proName === null || proName === '') return reply(RET_BAD_PARAMETER);
      const devPwd = str(payload, 'devPwd') ?? '';
      gateway.projects.push({ account, proName, proPwd: str(payload, 'proPwd') ?? '', devPwd });
      // An empty or missing device password leaves the management password unchanged, yet the
      // factory state still ends.
      if (devPwd !== '') gateway.managementPassword = devPwd;
      gateway.factory = false;
      return reply(0);
    }
    // Reached only if the table gains a word that has no case here.
    default:
      return reply(RET_BAD_PARAMETER);
  }
}
