import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import PDFDocument from 'pdfkit';

// The attendance report as a PDF that reads like a school's own: Arabic, right to left, one table
// row per student and day. The font's shaping joins the Arabic letters and lays each Arabic run out
// right to left; the runs of a line, and the numbers inside them, are ordered here.

/** How a student stood on a day. */
export type ReportState = 'present' | 'late' | 'absent' | 'excused';

export interface ReportRow {
  /** YYYY-MM-DD. */
  date: string;
  name: string;
  classroom: string;
  /** HH:MM:SS; "" when none was recorded. */
  time: string;
  state: ReportState;
}

export interface ReportHeading {
  school: string;
  title: string;
  /** Lines under the title: the range, the mode, the filters. */
  lines: string[];
}

export const STATE_LABELS: Record<ReportState, string> = {
  present: 'حاضر',
  late: 'متأخر',
  absent: 'غائب',
  excused: 'غائب بعذر',
};

const STATE_COLOURS: Record<ReportState, string> = {
  present: '#1B5E20',
  late: '#E65100',
  absent: '#B71C1C',
  excused: '#0D47A1',
};

const fontDir = join(
  dirname(createRequire(__filename).resolve('@fontsource/noto-naskh-arabic/package.json')),
  'files',
);
const fontFile = (subset: 'arabic' | 'latin', weight: 400 | 700) =>
  join(fontDir, `noto-naskh-arabic-${subset}-${weight}-normal.woff`);

// The Arabic file carries the letters and the Arabic-Indic digits; the Latin one the Latin letters,
// the ASCII digits and the separators of dates and times.
const FONTS = {
  arabic: fontFile('arabic', 400),
  arabicBold: fontFile('arabic', 700),
  latin: fontFile('latin', 400),
  latinBold: fontFile('latin', 700),
};

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** ASCII digits as Arabic-Indic ones, as the Arabic interface shows numbers. */
export function arabicDigits(text: string): string {
  return text.replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);
}

/** 2024-03-05 as ٢٠٢٤/٣/٥. */
function shownDate(date: string): string {
  const [y, m, d] = date.split('-');
  return arabicDigits(`${y}/${Number(m)}/${Number(d)}`);
}

/** 07:05:09 as ٧:٠٥ ص (12-hour, morning or evening). */
function shownTime(time: string): string {
  const [h, m] = time.split(':').map(Number);
  if (!Number.isInteger(h) || !Number.isInteger(m)) return '';
  const hour = h % 12 === 0 ? 12 : h % 12;
  return arabicDigits(`${hour}:${String(m).padStart(2, '0')}`) + (h < 12 ? ' ص' : ' م');
}

const LTR_START = /[0-9٠-٩A-Za-z]/;
const LTR_JOIN = /[:/.\-_ ]/;

/**
 * A line cut into its direction runs, in logical order: numbers and Latin words, with the
 * separators and spaces between their characters ("٧:٣٠", "١ / ٢", "FP-5101-A"), run left to right;
 * everything else right to left.
 */
export function directionRuns(text: string): { text: string; ltr: boolean }[] {
  const chars = [...text];
  const runs: { text: string; ltr: boolean }[] = [];
  let i = 0;
  while (i < chars.length) {
    const ltr = LTR_START.test(chars[i]);
    let j = i + 1;
    while (j < chars.length) {
      if (LTR_START.test(chars[j]) !== ltr && !LTR_JOIN.test(chars[j])) break;
      if (LTR_JOIN.test(chars[j])) {
        // Separators belong to a left-to-right run only between two of its characters.
        let k = j;
        while (k < chars.length && LTR_JOIN.test(chars[k])) k++;
        if (ltr && !(k < chars.length && LTR_START.test(chars[k]))) break;
        j = k;
        continue;
      }
      j++;
    }
    runs.push({ text: chars.slice(i, j).join(''), ltr });
    i = j;
  }
  return runs;
}

type Doc = InstanceType<typeof PDFDocument>;

// Named features make pdfkit shape a piece as one run: without them it lays out word by word, and
// the words of an Arabic line come out in left-to-right order.
const SHAPING: PDFKit.Mixins.OpenTypeFeatures[] = ['rlig'];

interface Style {
  size: number;
  bold?: boolean;
  colour?: string;
}

/** Draws right-to-left text lines with the two font files of the family. */
class RtlWriter {
  private readonly hasArabicGlyph: (c: string) => boolean;

  constructor(private readonly doc: Doc) {
    doc.registerFont('arabic', FONTS.arabic);
    doc.registerFont('arabicBold', FONTS.arabicBold);
    doc.registerFont('latin', FONTS.latin);
    doc.registerFont('latinBold', FONTS.latinBold);
    doc.font('arabic');
    // pdfkit's font object wraps the font engine's, which knows the file's characters.
    const engine = (doc as unknown as { _font: { font: { hasGlyphForCodePoint(c: number): boolean } } })._font
      .font;
    this.hasArabicGlyph = (c) => engine.hasGlyphForCodePoint(c.codePointAt(0) ?? 0);
  }

  /** A run cut where the font file changes, in logical order. */
  private pieces(text: string, style: Style): { text: string; font: string }[] {
    const out: { text: string; font: string }[] = [];
    for (const c of text) {
      const arabic = this.hasArabicGlyph(c);
      const font = (arabic ? 'arabic' : 'latin') + (style.bold ? 'Bold' : '');
      const last = out[out.length - 1];
      if (last && last.font === font) last.text += c;
      else out.push({ text: c, font });
    }
    return out;
  }

  private width(piece: { text: string; font: string }, size: number): number {
    return this.doc.font(piece.font).fontSize(size).widthOfString(piece.text, { features: SHAPING });
  }

  private draw(piece: { text: string; font: string }, x: number, y: number, style: Style): void {
    this.doc
      .font(piece.font)
      .fontSize(style.size)
      .fillColor(style.colour ?? '#1B1B1B')
      .text(piece.text, x, y, { lineBreak: false, features: SHAPING });
  }

  /** The drawn pieces of a line, left to right, with their offsets from its left end. */
  private layout(text: string, style: Style) {
    const placed: { piece: { text: string; font: string }; x: number; w: number }[] = [];
    let right = 0;
    // The runs go from the right; an Arabic run's pieces too, a number's pieces from its left.
    for (const run of directionRuns(text)) {
      const pieces = this.pieces(run.text, style).map((p) => ({ piece: p, w: this.width(p, style.size) }));
      const runWidth = pieces.reduce((sum, p) => sum + p.w, 0);
      if (run.ltr) {
        let x = right - runWidth;
        for (const p of pieces) {
          // The engine lays every Arabic-script piece right to left, digits too: given reversed,
          // they come out in their own order.
          const piece = p.piece.font.startsWith('arabic')
            ? { ...p.piece, text: [...p.piece.text].reverse().join('') }
            : p.piece;
          placed.push({ piece, x, w: p.w });
          x += p.w;
        }
      } else {
        let x = right;
        for (const p of pieces) {
          x -= p.w;
          placed.push({ piece: p.piece, x, w: p.w });
        }
      }
      right -= runWidth;
    }
    return { placed, width: -right };
  }

  /** Draws a line whose right end is at `right`; gives its width. */
  line(text: string, right: number, y: number, style: Style): number {
    const { placed, width } = this.layout(text, style);
    for (const p of placed) this.draw(p.piece, right + p.x, y, style);
    return width;
  }

  centred(text: string, centre: number, y: number, style: Style): void {
    const { width } = this.layout(text, style);
    this.line(text, centre + width / 2, y, style);
  }

  /** A line cut with "…" to fit `max` points. */
  fitted(text: string, max: number, style: Style): string {
    if (this.layout(text, style).width <= max) return text;
    const chars = [...text];
    while (chars.length > 1 && this.layout(chars.join('') + '…', style).width > max) chars.pop();
    return chars.join('') + '…';
  }
}

const PAGE = { width: 595.28, height: 841.89, margin: 36 };
const ROW_HEIGHT = 20;

/** The table's columns from the right: title, width. */
const COLUMNS: [string, number][] = [
  ['م', 34],
  ['اسم الطالب', 183],
  ['الفصل', 92],
  ['التاريخ', 75],
  ['وقت الحضور', 68],
  ['الحالة', 71],
];

/** Builds the report; `total` is the number of rows before any cut, for the closing line. */
export function reportPdf(
  heading: ReportHeading,
  rows: readonly ReportRow[],
  total = rows.length,
): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    // The page numbers stand below the table, inside the bottom margin.
    margins: { top: PAGE.margin, left: PAGE.margin, right: PAGE.margin, bottom: 8 },
    bufferPages: true,
    info: { Title: heading.title, Author: heading.school },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const w = new RtlWriter(doc);
  const right = PAGE.width - PAGE.margin;
  const left = PAGE.margin;
  const bottom = PAGE.height - PAGE.margin - 24;

  let y = PAGE.margin;
  w.centred(heading.school, PAGE.width / 2, y, { size: 13, colour: '#00695C' });
  y += 24;
  w.centred(heading.title, PAGE.width / 2, y, { size: 18, bold: true });
  y += 34;
  for (const line of heading.lines) {
    w.line(line, right, y, { size: 11 });
    y += 18;
  }
  y += 6;

  const tableHeader = () => {
    doc.rect(left, y, right - left, ROW_HEIGHT + 2).fill('#00695C');
    let x = right;
    for (const [title, width] of COLUMNS) {
      w.centred(title, x - width / 2, y + 1, { size: 10, bold: true, colour: '#FFFFFF' });
      x -= width;
    }
    y += ROW_HEIGHT + 2;
  };

  tableHeader();
  if (rows.length === 0) {
    w.centred('لا توجد سجلات في هذه الفترة', PAGE.width / 2, y + 8, { size: 12 });
  }
  rows.forEach((row, i) => {
    if (y + ROW_HEIGHT > bottom) {
      doc.addPage();
      y = PAGE.margin;
      tableHeader();
    }
    if (i % 2 === 1) doc.rect(left, y, right - left, ROW_HEIGHT).fill('#F1F8F6');
    const cells: [string, Style][] = [
      [arabicDigits(String(i + 1)), { size: 10 }],
      [row.name, { size: 10 }],
      [arabicDigits(row.classroom), { size: 10 }],
      [shownDate(row.date), { size: 10 }],
      [row.time === '' ? '—' : shownTime(row.time), { size: 10 }],
      [STATE_LABELS[row.state], { size: 10, bold: true, colour: STATE_COLOURS[row.state] }],
    ];
    let x = right;
    cells.forEach(([text, style], c) => {
      const width = COLUMNS[c][1];
      // Names start at the column's right edge; the short cells are centred.
      if (c === 1) w.line(w.fitted(text, width - 8, style), x - 4, y + 1, style);
      else w.centred(text, x - width / 2, y + 1, style);
      x -= width;
    });
    doc
      .moveTo(left, y + ROW_HEIGHT)
      .lineTo(right, y + ROW_HEIGHT)
      .lineWidth(0.5)
      .strokeColor('#CFD8DC')
      .stroke();
    y += ROW_HEIGHT;
  });
  if (total > rows.length) {
    if (y + ROW_HEIGHT > bottom) {
      doc.addPage();
      y = PAGE.margin;
    }
    w.line(arabicDigits(`و${total - rows.length} سجلاً آخر لم تُعرض`), right, y + 6, {
      size: 10,
      colour: '#546E7A',
    });
  }

  const range = doc.bufferedPageRange();
  for (let p = range.start; p < range.start + range.count; p++) {
    doc.switchToPage(p);
    w.centred(
      arabicDigits(`صفحة ${p + 1} من ${range.count}`),
      PAGE.width / 2,
      PAGE.height - PAGE.margin - 12,
      {
        size: 9,
        colour: '#546E7A',
      },
    );
  }
  doc.end();
  return done;
}
