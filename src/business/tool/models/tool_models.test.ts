/*
 * Pins how the tool records read JSON: well-formed maps give filled fields and nulls for absent
 * keys, while a value of the wrong kind is refused rather than converted. The first tests compare
 * the fields of successful reads, and the closing table runs one bad input per row against the
 * same readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/framework/json';
import { AgentModel } from './agent_mode';
import {
  CertificationRegisterResponse,
  CertificationServicesModel,
  Credentials,
} from './certification_models';
import { TrainModel } from './train_mode';
import { WarrantyModel } from './warranty_mode';

describe('tool records', () => {
  it('reads a course whole and leaves absent keys empty', () => {
    const course = TrainModel.fromJson({ id: 3, title: 't', regist: true, degree: 4, startTime: 's' });
    expect([course.id, course.title, course.regist, course.degree, course.startTime, course.url]).toEqual([
      3,
      't',
      true,
      4,
      's',
      null,
    ]);
    // The course was read with `regist` true, so this shows that an explicit false overrides it
    // instead of being taken as "no change".
    expect(course.with({ regist: false }).regist).toBe(false);
  });

  // Id, level, region and support type are given here but not compared; the refusal table below
  // covers a level and a region of the wrong kind.
  it('keeps the five texts of an agent and checks the dropped keys', () => {
    const agent = AgentModel.fromJson({
      id: 1,
      level: 2,
      regionId: 3,
      supportType: '1',
      name: 'n',
      phone: 'p',
    });
    expect([agent.name, agent.phone, agent.fax, agent.addres, agent.postcode]).toEqual([
      'n',
      'p',
      null,
      null,
      null,
    ]);
  });

  it('reads a certification: registered means no button; an empty course list is none', () => {
    const read = (json: JsonMap): CertificationServicesModel => CertificationServicesModel.fromJson(json);
    expect(read({ id: 1, isRegist: true, courseList: [] })).toMatchObject({
      canRegister: false,
      courseList: null,
    });
    // `canRegister` is the inverse of `isRegist`, and a non-empty course list is kept as a list,
    // whereas the empty one above became null.
    const open = read({ id: 2, isRegist: false, courseList: [{ authCourseName: 'c', sortNum: 1 }] });
    expect(open.canRegister).toBe(true);
    expect(open.isExpanded).toBe(false);
    expect(open.courseList?.map((c) => c.authCourseName)).toEqual(['c']);
  });

  // Each row holds a closure so that the read runs inside `expect`; reading while the table is
  // built would throw before any test started.
  it.each<[string, () => unknown]>([
    ['an agent whose level is text', () => AgentModel.fromJson({ level: '1' })],
    ['an agent whose region is text', () => AgentModel.fromJson({ regionId: '440300' })],
    ['a course whose id is text', () => TrainModel.fromJson({ id: '3' })],
    ['a course whose sign-up is a number', () => TrainModel.fromJson({ regist: 1 })],
    ['a certificate whose picture is a number', () => Credentials.fromJson({ imgUrl: 5 })],
    ['a certificate whose page size is text', () => Credentials.fromJson({ pageSize: '10' })],
    ['a certification whose sort key is text', () => CertificationServicesModel.fromJson({ sortnum: '1' })],
    [
      'a course of a certification whose passing is text',
      () => CertificationServicesModel.fromJson({ courseList: [{ isPasson: 'yes' }] }),
    ],
    ['a registration answer whose code is text', () => CertificationRegisterResponse.fromJson({ code: '0' })],
    ['a warranty whose days are a number', () => WarrantyModel.fromJson({ lestday: 12 })],
    ['a warranty without its map', () => WarrantyModel.fromJson(null)],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
