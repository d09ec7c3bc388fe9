import { makePdf } from './routes/fingerprint';
import { apiServer, type Answer } from './testing';

const { post, signIn } = apiServer();

const CHECK = 'headteacher/fingerprint/devices/check';

describe('the fingerprint routes', () => {
  it.each(['headteacher/fingerprint/devices', CHECK, 'headteacher/fingerprint/attendance'])(
    '%s refuses a user who does not manage the school',
    async (path) => {
      expect(await post(path, { schoolId: '15' }, signIn('teacher'))).toEqual({
        noPermissions: true,
        errorMsg: '403',
      });
    },
  );

  it.each<[string, string, Record<string, string>, number]>([
    ['a synchronisation', 'headteacher/fingerprint/devices/sync', {}, 4],
    ['an enrolment', '/headteacher/fingerprint/devices/addfingerprint', { studentId: '501' }, 3],
  ])('%s advances one step per check and completes once', async (_name, start, extra, steps) => {
    const s = signIn('headteacher');
    expect(
      await post(start.replace(/^\//, ''), { schoolId: '15', serial: 'FP-5101-A', ...extra }, s),
    ).toMatchObject({
      result: true,
    });
    const answers: Answer[] = [];
    for (let i = 0; i < steps; i++)
      answers.push(await post(CHECK, { schoolId: '15', serial: 'FP-5101-A' }, s));
    expect(answers.map((a) => [a.result, a.complete, a.total])).toEqual(
      Array.from({ length: steps }, (_, i) => [i === steps - 1, i + 1, steps]),
    );
    expect(answers[steps - 1].resultMsg).toBeTruthy();
    // Nothing is pending any more: the next check reports the end at once.
    expect(await post(CHECK, { schoolId: '15', serial: 'FP-5101-A' }, s)).toMatchObject({ result: true });
  });

  it('lets a new job replace one whose checks stopped', async () => {
    const s = signIn('headteacher');
    const sync = { schoolId: '15', serial: 'FP-5101-A' };
    await post('headteacher/fingerprint/devices/sync', sync, s);
    await post(CHECK, sync, s);
    expect(await post('headteacher/fingerprint/devices/sync', sync, s)).toMatchObject({ result: true });
    expect(await post(CHECK, sync, s)).toMatchObject({ result: false, complete: 1 });
  });

  it('refuses to start a job on a device that is off line', async () => {
    const s = signIn('headteacher');
    expect(
      await post('headteacher/fingerprint/devices/sync', { schoolId: '15', serial: 'FP-5102-B' }, s),
    ).toMatchObject({
      appError: true,
    });
  });

  it('corrects a late mark and records an absent student on the day asked for', async () => {
    const s = signIn('headteacher');
    const day = { schoolId: '15', date: '2024-03-05', ids: '[]' };
    const late = (await post('headteacher/fingerprint/attendance', { ...day, status: '2' }, s))
      .attendance as Answer[];
    expect(late.length).toBeGreaterThan(0);
    await post(
      'headteacher/fingerprint/attendance',
      { ...day, status: '2', isUpdateLate: 'true', attendanceId: String(late[0].id), isLate: 'false' },
      s,
    );
    const early = (await post('headteacher/fingerprint/attendance', { ...day, status: '1' }, s))
      .attendance as Answer[];
    expect(early.map((r) => r.id)).toContain(late[0].id);

    const absent = (await post('headteacher/fingerprint/attendance', { ...day, status: '3' }, s))
      .attendance as Answer[];
    const student = String(absent[0].student_id);
    const after = await post(
      'headteacher/fingerprint/attendance',
      { ...day, status: '3', addattendance: 'true', studentId: student },
      s,
    );
    expect(after.result).toBe(true);
    expect((after.attendance as Answer[]).map((r) => r.student_id)).not.toContain(student);
  });

  it('narrows the classrooms to the grade the report asks for', async () => {
    const s = signIn('headteacher');
    const all = (await post('headteacher/classrooms', { schoolId: '15' }, s)).classrooms as Answer[];
    const first = (await post('headteacher/classrooms', { schoolId: '15', gradeid: '1' }, s))
      .classrooms as Answer[];
    expect(first.map((c) => c.Id).slice(0, 3)).toEqual([1, 2, 6]);
    expect(first.every((c) => c.Grade__Name === 'الصف الأول الابتدائي')).toBe(true);
    expect(all.length).toBeGreaterThan(first.length);
    const grades = (await post('headteacher/classrooms/getgrades', { schoolId: '15' }, s)).grades as Answer[];
    expect(grades[0]).toEqual({ Id: 1, Name: 'الصف الأول الابتدائي' });
    const students = await post('headteacher/students/getforclass', { schoolId: '15', classId: '1' }, s);
    expect((students.Students as Answer[]).length).toBeGreaterThan(0);
  });

  it('makes a PDF whose cross-reference points at its objects', () => {
    const pdf = makePdf(['Report', 'a (b) \\ c', 'نص']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((o, i) => expect(pdf.slice(o, o + 7)).toBe(`${i + 1} 0 obj`));
    expect(pdf).toContain('(a \\(b\\) \\\\ c)');
  });

  it('answers the report as a data address', async () => {
    const s = signIn('headteacher');
    const a = await post(
      'headteacher/fingerprint/attendance/reports',
      {
        schoolId: '15',
        modeId: 'late',
        startDate: '2024-03-03',
        endDate: '2024-03-09',
        gradeId: '1',
        classId: '0',
        studentId: '0',
      },
      s,
    );
    const content = String(a.pdfContents);
    expect(content.startsWith('data:application/pdf;base64,')).toBe(true);
    const bytes = Buffer.from(content.slice(content.indexOf(',') + 1).replace(/\s/g, ''), 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
