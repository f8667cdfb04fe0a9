/*
 * Checks how capability reports are parsed, stored by serial and queried bit by bit. Reports pass
 * through ProjectCapability.fromJson as a gateway's JSON would, then into the static map of
 * CapabilityUtil. Nothing clears that map between cases, so each storing case uses its own serial.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityUtil } from './capability_util';
import { ProjectCapability } from './project_capability';
import { ProjectCapabilityEnum as E } from './project_capability_enum';

/**
 * The cast lets the malformed reports of the last case past the type checker.
 */
const report = (json: unknown) => ProjectCapability.fromJson(json as never);

describe('CapabilityUtil', () => {
  it('reads the bit field of a cloud-managed gateway', () => {
    CapabilityUtil.addCaps(
      'CAP-A',
      report({ projectCapability: { projectCapabilityBits: 11, projectCapability01: 71 }, commVer: 1 }),
    );
    const supported = Object.values(E).filter((m) => CapabilityUtil.isProjectSupport(m, 'CAP-A'));
    // 71 is 64 + 4 + 2 + 1, so bits 6, 2, 1 and 0 are set. The order is the enum's declaration
    // order, which Object.values follows.
    expect(supported).toEqual([E.WAN_STATIC_IP, E.WAN_DHCP, E.WAN_PPPOE, E.NET_CHECK]);
    expect(CapabilityUtil.isCloudMgr1('CAP-A')).toBe(true);
  });

  it('counts no bit while projectCapabilityBits is not above 0', () => {
    CapabilityUtil.addCaps(
      'CAP-B',
      report({ projectCapability: { projectCapabilityBits: 0, projectCapability01: 71 } }),
    );
    expect(Object.values(E).some((m) => CapabilityUtil.isProjectSupport(m, 'CAP-B'))).toBe(false);
    // A report without commVer is read as 0, which counts as not cloud-managed.
    expect(CapabilityUtil.getBysn('CAP-B')?.commVer).toBe(0);
    expect(CapabilityUtil.isCloudMgr1('CAP-B')).toBe(false);
  });

  it('answers false and nothing for serials never stored', () => {
    expect(CapabilityUtil.isProjectSupport(E.WAN_DHCP, 'NEVER')).toBe(false);
    expect(CapabilityUtil.isProjectSupport(E.WAN_DHCP, null)).toBe(false);
    expect(CapabilityUtil.isCloudMgr1(undefined)).toBe(false);
    expect(CapabilityUtil.getBysn('NEVER')).toBeUndefined();
  });

  it('replaces an earlier report', () => {
    CapabilityUtil.addCaps(
      'CAP-C',
      report({ projectCapability: { projectCapabilityBits: 1, projectCapability01: 1 }, commVer: 1 }),
    );
    CapabilityUtil.addCaps(
      'CAP-C',
      report({ projectCapability: { projectCapabilityBits: 1, projectCapability01: 1024 } }),
    );
    expect(CapabilityUtil.isProjectSupport(E.WAN_STATIC_IP, 'CAP-C')).toBe(false);
    // 1024 is bit 10 alone. It counts although projectCapabilityBits is 1, because that value is
    // only compared with 0 and does not limit the index.
    expect(CapabilityUtil.isProjectSupport(E.IS_PWD_MGR, 'CAP-C')).toBe(true);
    // The second report has no commVer, and the 1 of the first is not merged into it.
    expect(CapabilityUtil.isCloudMgr1('CAP-C')).toBe(false);
  });

  it('maps every member to its bit', () => {
    // A member without an entry would answer 0 and so pass for WAN_STATIC_IP; the exact list rules
    // that out.
    expect(Object.values(E).map((m) => CapabilityUtil.getProjectEnumIndex(m))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  // Optional numbers may be absent but not of another type; the empty projectCapability in the
  // last row is accepted, so its commVer causes the refusal.
  it.each([
    ['no projectCapability', { commVer: 1 }],
    ['a text bit field', { projectCapability: { projectCapabilityBits: 1, projectCapability01: '71' } }],
    ['a text commVer', { projectCapability: {}, commVer: '1' }],
  ])('refuses a report with %s', (_name, json) => {
    expect(() => report(json)).toThrow();
  });
});
