/*
 * Checks log redaction and line output by logging through real loggers and inspecting what a
 * registered sink receives; a few cases call redact or isSecretKey directly. Configuration, sinks
 * and registered secrets live in the logger module and outlast a single test, so hooks set them up
 * before each test and put them back afterwards. Messages travel through createLogger, text
 * conversion, redaction and cutting before they land in the shared array that the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addLogSink,
  configureLogging,
  createLogger,
  isSecretKey,
  redact,
  registerSecret,
  unregisterSecret,
} from './logger';

let lines: string[] = [];
/**
 * Starts as a no-op so it can be called before a sink exists; beforeEach replaces it with the real
 * removal.
 */
let removeSink: () => void = () => undefined;

beforeEach(() => {
  lines = [];
  // Turning the console off keeps test output quiet, while added sinks still receive lines. All
  // three options are given because configureLogging leaves omitted ones at their previous value.
  configureLogging({ verbose: false, lineLength: 128, console: false });
  // The callback looks up the variable at call time, so a test may assign a new array and the same
  // sink fills that one.
  removeSink = addLogSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  configureLogging({ verbose: false, lineLength: 128, console: true });
});

/**
 * Letters and digits only, so URL encoding and JSON escaping leave it unchanged. With other
 * characters, an encoded leak would no longer match the literal and the not.toContain checks would
 * pass wrongly.
 */
const SECRET = 'S3cr3tV4lue';
// Numeric secrets (JSON numbers): an SMS code, a device password digit list.
const CODE = '90817263';

// Each case: a log message carrying SECRET in one of the forms code logs.
const forms: [string, string][] = [
  ['JSON text', `{"username":"138","password":"${SECRET}"}`],
  ['JSON, blanks around colon', `{"pwd" : "${SECRET}", "a":1}`],
  ['JSON number', `{"verifyCode":${CODE},"a":1}`],
  ['JSON escaped quote in value', `{"password":"ab\\"${SECRET}"}`],
  ['JSON list (device password)', `{"devPass":[83,51,${CODE},99]}`],
  ['escaped JSON inside a string', `{"message":"{\\"ctrlPassword\\":\\"${SECRET}\\",\\"x\\":1}"}`],
  ['escaped JSON number', `{"message":"{\\"mqttpwd\\":${CODE}}"}`],
  ['escaped JSON with escaped quote', `{"message":"{\\"wifiPwd\\":\\"a\\\\\\"${SECRET}\\"}"}`],
  ['query string', `GET /scheme/app/login?username=138&password=${SECRET}&deviceId=9`],
  ['form body', `authPwd=${SECRET}`],
  ['header', `Authentication: ${SECRET}`],
  ['bearer header', `Authorization: Bearer ${SECRET}\nAccept: */*`],
  ['map style', `headers: {Authentication: ${SECRET}, content-type: json}`],
  ['single quotes', `{'token': '${SECRET}'}`],
  ['suffix Pwd key', `{"proPwd":"${SECRET}"}`],
  ['suffix Password key', `{"oldPassword":"${SECRET}","newPassword":"${SECRET}"}`],
  ['suffix Passwd key', `{"ssidPasswd":"${SECRET}"}`],
  ['suffix Pass key', `{"PPPoEPass":"${SECRET}"}`],
  ['pppoe key', `pppoePwd=${SECRET}`],
  ['realCheckCode', `{"realCheckCode":"${SECRET}"}`],
  ['control code of a binding', `{"controlCode":"${SECRET}","projectName":"x"}`],
  ['control code in a route query', `/project/addbysn/create?json=&controlCode=${SECRET}&mac=AA`],
  ['SMS code event', `VerifyCodeChangeEvent{"verficode":"${CODE}"}`],
  ['secret key', `{"appSecret":"${SECRET}"}`],
  ['devPwd in Dart map', `{devPwd: ${SECRET}}`],
  [
    'URL-encoded JSON in a route query',
    `/page?json=${encodeURIComponent(`{"projectPwd":"${SECRET}","a":1}`)}`,
  ],
  ['URL-encoded JSON number', `/page?json=${encodeURIComponent(`{"pwd":${CODE}}`)}`],
  ['URL-encoded form inside a query', `/page?next=${encodeURIComponent(`/x?pwd=${SECRET}&a=1`)}`],
];

describe('redaction', () => {
  it.each(forms)('never shows a secret given as %s', (_name, message) => {
    createLogger('Http').i(message);
    // Without this, a logger that wrote nothing would satisfy the two absence checks below.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(SECRET);
    expect(lines.join('\n')).not.toContain(CODE);
  });

  it.each(forms)('never shows a secret straddling the line cut (%s)', (_name, message) => {
    const log = createLogger('Http');
    // Shift the secret across every position around the 128-character cut.
    for (let pad = 80; pad < 130; pad++) {
      // A fresh array per padding, so each round judges its own lines.
      lines = [];
      // The prefix "I/Http: " takes 8 characters, leaving 120 per line. For the form body case
      // with pad 106, the secret would start at offset 115, so cutting before redacting would put
      // "S3cr3" on one line and the rest on the next. The trailing row after the newline
      // guarantees a second line.
      log.i(`${'x'.repeat(pad)} ${message}\n${'y'.repeat(60)}`);
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) {
        expect(line.length).toBeLessThanOrEqual(128);
        for (const secret of [SECRET, CODE]) {
          // A cut leaves a beginning or an end of the secret on a line, so both are tested from
          // four characters up to the full length.
          for (let k = 4; k <= secret.length; k++) {
            expect(line).not.toContain(secret.slice(0, k));
            expect(line).not.toContain(secret.slice(-k));
          }
        }
      }
    }
  });

  // Records take a different route from text: keys are masked during JSON serialization, at any
  // depth, before redact sees the result.
  it('masks secret fields of logged records, nested too', () => {
    const log = createLogger('Main');
    log.i({ user: 'a', password: SECRET, nested: { ctrlPassword: SECRET, list: [{ token: SECRET }] } });
    expect(lines.join('')).not.toContain(SECRET);
    expect(lines.join('')).toContain('"user":"a"');
  });

  it('masks registered literal secrets wherever they appear, also encoded', () => {
    const token = 'tok/en+value 1';
    // The slash, plus and blank make the URL-encoded form differ from the plain one, so both
    // stored forms are exercised.
    registerSecret(token);
    try {
      const log = createLogger('Http');
      log.i(`plain ${token} url ${encodeURIComponent(token)}`);
      log.e('failed', new Error(`bad ${token}`));
      expect(lines.join('\n')).not.toContain('tok/en');
      expect(lines.join('\n')).not.toContain(encodeURIComponent(token));
    } finally {
      // Runs even if an assertion fails; otherwise the literal would stay registered and be masked
      // in later tests.
      unregisterSecret(token);
    }
    expect(redact(`x ${token}`)).toBe(`x ${token}`);
  });

  it('shows yes/no flags whose names mention a secret, and still masks their kin holding values', () => {
    expect(redact('{"isPwdSame":true,"isProjectPwdExist":false,"pwd":"x1y2"}')).toBe(
      '{"isPwdSame":true,"isProjectPwdExist":false,"pwd":"***"}',
    );
    // ResetProjectPwd also counts as a secret name, but a question mark follows it rather than a
    // colon or equals sign, so there is no value to mask.
    expect(redact('ResetProjectPwd?projectId=101&isProjectPwdExist=true')).toBe(
      'ResetProjectPwd?projectId=101&isProjectPwdExist=true',
    );
    expect(redact('PasswordCheckState{isPwdPassed: false}')).toBe('PasswordCheckState{isPwdPassed: false}');
    // A flag-named key holding a text is masked as any secret key is.
    expect(redact('{"isPwd":"true"}')).toBe('{"isPwd":"***"}');
    expect(redact('{"hasPassword":"S3cr3t"}')).toBe('{"hasPassword":"***"}');
  });

  it('keeps ordinary text and non-secret keys', () => {
    const text = '{"username":"138","projectName":"店铺","invitationCode":"A1"} page=2&size=10';
    expect(redact(text)).toBe(text);
    // A secret word with no separator after it is plain prose and stays.
    expect(redact('token expired, log in again')).toBe('token expired, log in again');
  });

  // Names match through an exact list (msgCode), a contained word (wifiPwd) or an ending
  // (devPass), ignoring case. invitationCode shows that ending in "Code" is not enough.
  it.each([
    ['Authentication', true],
    ['authorization', true],
    ['password', true],
    ['passwd', true],
    ['pwd', true],
    ['wifiPwd', true],
    ['ctrlPassword', true],
    ['devPass', true],
    ['verifyCode', true],
    ['verficode', true],
    ['msgCode', true],
    ['realCheckCode', true],
    ['mqttpwd', true],
    ['accessToken', true],
    ['controlCode', true],
    ['username', false],
    ['projectId', false],
    ['invitationCode', false],
  ])('isSecretKey(%s) is %s', (key, expected) => {
    expect(isSecretKey(key)).toBe(expected);
  });
});

describe('logger output', () => {
  it('prefixes level and tag and cuts long messages into lines of at most 128 characters', () => {
    const message = '项'.repeat(150) + 'z'.repeat(150);
    createLogger('Main').i(message);
    // 300 characters at 120 per line give 120, 120 and 60.
    expect(lines.length).toBe(3);
    expect(lines.every((l) => l.startsWith('I/Main: ') && l.length <= 128)).toBe(true);
    expect(lines.map((l) => l.slice('I/Main: '.length)).join('')).toBe(message);
  });

  it('writes verbose levels only when verbose logging is on', () => {
    const log = createLogger('T');
    log.v('v1');
    log.d('d1');
    log.i('i1');
    log.w('w1');
    // Logged before verbose is switched on, since verbose mode would append the stack trace and
    // break the exact comparison.
    log.e('e1', new Error('why'));
    configureLogging({ verbose: true });
    log.v('v2');
    log.d('d2');
    expect(lines).toEqual(['I/T: i1', 'W/T: w1', 'E/T: e1 Error: why', 'V/T: v2', 'D/T: d2']);
  });

  it('follows a configured line length and splits on newlines', () => {
    configureLogging({ lineLength: 30 });
    createLogger('T').i(`first\n${'a'.repeat(40)}`);
    // The 5-character prefix leaves room for 25 of the 30, so 40 letters split into 25 and 15.
    expect(lines).toEqual(['I/T: first', `I/T: ${'a'.repeat(25)}`, `I/T: ${'a'.repeat(15)}`]);
  });

  it('keeps going when a sink throws, and stops feeding a removed sink', () => {
    const removeBad = addLogSink(() => {
      throw new Error('sink down');
    });
    createLogger('T').i('one');
    removeBad();
    // afterEach calls this again, which is harmless because deleting an absent set entry does
    // nothing.
    removeSink();
    createLogger('T').i('two');
    expect(lines).toEqual(['I/T: one']);
  });
});
