import type { ReportInfoModel } from '@/business/project/models/project_report_model';

type Field = 'proAddr' | 'proTel' | 'proDesc' | 'comName' | 'comTel' | 'worker' | 'workerTel';

/** The form's checks in order: the field, whether it is trimmed first, its pattern and the toast. */
export const REPORT_INFO_CHECKS: readonly (readonly [Field, boolean, RegExp, string])[] = [
  ['proAddr', false, /^[0-9a-zA-Z一-龥-－_]{1,}$/, '项目地址含有非法字符，建议输入中文、数字、英文'],
  ['proTel', true, /^[0-9a-zA-Z一-龥-－_. •·]{1,}$/, '联系人信息含有非法字符，建议输入中文、数字、英文'],
  [
    'proDesc',
    true,
    /^[0-9a-zA-Z一-龥-－_,.，。 ]{1,}$/,
    '项目简述含有非法字符，建议输入中英文、数字、逗号和句号',
  ],
  ['comName', false, /^[0-9a-zA-Z一-龥-－_]{1,}$/, '施工方公司名称含有非法字符，建议输入中文、数字、英文'],
  ['comTel', false, /^[0-9]+$/, '施工方联系电话含有非法字符，建议输入数字'],
  ['worker', true, /^[0-9a-zA-Z一-龥-－_. •·]{1,}$/, '施工人员名字含有非法字符，建议输入中文、数字、英文'],
  ['workerTel', false, /^[0-9]+$/, '施工人员联系电话名称含有非法字符，建议输入数字'],
];

/** The toast of the first value that fails its pattern, or null; absent and empty values are not tested. */
export function reportInfoProblem(info: ReportInfoModel): string | null {
  for (const [field, trimmed, pattern, toast] of REPORT_INFO_CHECKS) {
    const raw = info[field] ?? '';
    const value = trimmed ? raw.trim() : raw;
    if (value !== '' && !pattern.test(value)) return toast;
  }
  return null;
}
