import ExcelJS from 'exceljs';

/** One employee line of the upload spreadsheet. */
export interface SheetEmployee {
  name: string;
  shortName: string;
  identification: string;
  /** International digits without "+". */
  mobile: string;
}

/** The header row the upload expects, then one line per employee. */
export const SHEET_HEADER = ['الاسم', 'الاسم المختصر', 'رقم الهوية', 'رقم الجوال'];

/** An employees spreadsheet (xlsx) as the upload takes it, for the tests and for trying the upload by hand. */
export async function employeesSheet(rows: readonly SheetEmployee[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('الموظفون');
  sheet.addRow(SHEET_HEADER);
  for (const r of rows) sheet.addRow([r.name, r.shortName, r.identification, r.mobile]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** The sample spreadsheet: a new employee and an update of a seeded one. */
export const SAMPLE_EMPLOYEES: readonly SheetEmployee[] = [
  { name: 'رائد حسن الشمري', shortName: 'رائد', identification: '1066666601', mobile: '966511111111' },
  {
    name: 'سعد عبدالعزيز الحربي',
    shortName: 'أبو عبدالعزيز',
    identification: '1000000012',
    mobile: '966522222222',
  },
];
