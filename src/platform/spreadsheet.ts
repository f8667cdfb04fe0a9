/** The spreadsheet writer: turns a scheme map into a .xlsx file. */
export interface SpreadsheetWriter {
  /** Writes the file at a path of its own choosing and answers that path. */
  createExcel(json: Readonly<Record<string, unknown>>): Promise<string>;
}

type Row = Readonly<Record<string, unknown>>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function amount(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

function rows(value: unknown): Row[] {
  return Array.isArray(value)
    ? value.filter((v): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/** The file name (without folder) for a scheme: its name made safe for file systems, and the moment. */
export function spreadsheetFileName(json: Row, now = new Date()): string {
  const base =
    Array.from(text(json['name']), (c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
      .join('')
      .trim()
      .slice(0, 60) || '方案报价';
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `${base}_${stamp}.xlsx`;
}

/**
 * The quotation workbook of a scheme: the device lines, the fees, the total
 * and the discounted amount (read from "discountPrice", else "finalPricet").
 */
export async function buildSchemeWorkbook(json: Row): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  book.creator = 'Tandry';
  const sheet = book.addWorksheet('方案报价');
  sheet.columns = [
    { header: '序号', key: 'no', width: 6 },
    { header: '产品名称', key: 'name', width: 28 },
    { header: '类型', key: 'type', width: 14 },
    { header: '单价(元)', key: 'price', width: 12 },
    { header: '数量', key: 'count', width: 8 },
    { header: '小计(元)', key: 'sum', width: 12 },
  ];
  sheet.insertRow(1, [text(json['name']) || '方案报价']);
  sheet.mergeCells(1, 1, 1, 6);
  sheet.getRow(1).font = { bold: true, size: 14 };
  sheet.getRow(2).font = { bold: true };
  rows(json['schemeBills']).forEach((bill, index) => {
    const price = amount(bill['productPrice']) ?? 0;
    const count = amount(bill['productCount']) ?? 0;
    sheet.addRow({
      no: index + 1,
      name: text(bill['productName']),
      type: text(bill['productTypeName']),
      price,
      count,
      sum: Math.round(price * count * 100) / 100,
    });
  });
  sheet.addRow([]);
  for (const fee of rows(json['feeList']))
    sheet.addRow(['', text(fee['title']), '', '', '', amount(fee['value']) ?? 0]);
  for (const [label, key] of [
    ['安装费', 'installationFee'],
    ['辅材费', 'secondarySteelFee'],
  ] as const) {
    const fee = amount(json[key]);
    if (fee !== null) sheet.addRow(['', label, '', '', '', fee]);
  }
  const total = amount(json['totalDevicePrice']);
  const final = amount(json['discountPrice']) ?? amount(json['finalPricet']);
  sheet.addRow(['', '设备总价', '', '', '', total ?? 0]).font = { bold: true };
  if (final !== null) sheet.addRow(['', '优惠后合计', '', '', '', final]).font = { bold: true };
  for (const [label, key] of [
    ['客户', 'userName'],
    ['公司', 'company'],
    ['电话', 'phone'],
  ] as const) {
    const value = text(json[key]);
    if (value !== '') sheet.addRow(['', label, value]);
  }
  const buffer = await book.xlsx.writeBuffer();
  return new Uint8Array(buffer);
}
