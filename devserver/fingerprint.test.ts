/*
 * Covers the fingerprint devices, the attendance lists and the attendance report, partly through
 * posted requests and partly by calling the report functions directly. Device jobs are driven by
 * polling: a start request creates the job, and later check requests move it forward until it
 * completes. The attendance tests change a record and then read the lists again to see where it
 * went. The report tests separate choosing the rows, splitting text by direction and drawing the
 * PDF, and a final request goes through the route to the encoded document.
 */
import { seedFixtures } from './fixtures';
import { directionRuns, reportPdf, type ReportRow } from './reportPdf';
import { reportContent, seedFingerprint } from './routes/fingerprint';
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

  // The last value is the number of checks the job takes, which the test uses both as its loop
  // count and as the expected total.
  it.each<[string, string, Record<string, string>, number]>([
    ['a synchronisation', 'headteacher/fingerprint/devices/sync', {}, 4],
    ['an enrolment', '/headteacher/fingerprint/devices/addfingerprint', { studentId: '501' }, 3],
  ])('%s advances one step per check and completes once', async (_name, start, extra, steps) => {
    const s = signIn('headteacher');
    // One start path is written with a leading slash, which is removed before posting; the other
    // passes through unchanged.
    expect(
      await post(start.replace(/^\//, ''), { schoolId: '15', serial: 'FP-5101-A', ...extra }, s),
    ).toMatchObject({
      result: true,
    });
    const answers: Answer[] = [];
    // The checks are awaited one after another because each one advances the job; sent together,
    // their order would not be certain.
    for (let i = 0; i < steps; i++)
      answers.push(await post(CHECK, { schoolId: '15', serial: 'FP-5101-A' }, s));
    // With 3 steps the expected answers are [false, 1, 3], [false, 2, 3] and [true, 3, 3]: result
    // turns true only on the last check.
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
    // The first job had already done one step. A count of 1 shows that the second start began
    // afresh; continuing the old job would give 2.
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
    // The shared fields for one day; each request adds the status of the list it wants: 1 for on
    // time, 2 for late, 3 for absent.
    const day = { schoolId: '15', date: '2024-03-05', ids: '[]' };
    const late = (await post('headteacher/fingerprint/attendance', { ...day, status: '2' }, s))
      .attendance as Answer[];
    // Guards the use of late[0] below, so an empty day fails here with a clear reason.
    expect(late.length).toBeGreaterThan(0);
    await post(
      'headteacher/fingerprint/attendance',
      { ...day, status: '2', isUpdateLate: 'true', attendanceId: String(late[0].id), isLate: 'false' },
      s,
    );
    const early = (await post('headteacher/fingerprint/attendance', { ...day, status: '1' }, s))
      .attendance as Answer[];
    // The correction keeps the record's id, so the same entry must turn up in the on-time list.
    expect(early.map((r) => r.id)).toContain(late[0].id);

    const absent = (await post('headteacher/fingerprint/attendance', { ...day, status: '3' }, s))
      .attendance as Answer[];
    const student = String(absent[0].student_id);
    // The request both records the attendance and answers with the absent list as it stands
    // afterwards, so no second read is needed.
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
    // Rooms 1 and 2 are the first grade's hand-written ones. The generated rooms start at id 6 and
    // rotate over four grades, so 6 is the grade's next room and 10 would follow.
    expect(first.map((c) => c.Id).slice(0, 3)).toEqual([1, 2, 6]);
    expect(first.every((c) => c.Grade__Name === 'الصف الأول الابتدائي')).toBe(true);
    // The seed has 145 classrooms, of which the first grade holds 2 + 140 / 4 = 37.
    expect(all.length).toBeGreaterThan(first.length);
    const grades = (await post('headteacher/classrooms/getgrades', { schoolId: '15' }, s)).grades as Answer[];
    expect(grades[0]).toEqual({ Id: 1, Name: 'الصف الأول الابتدائي' });
    const students = await post('headteacher/students/getforclass', { schoolId: '15', classId: '1' }, s);
    expect((students.Students as Answer[]).length).toBeGreaterThan(0);
  });

  describe('the report', () => {
    const data = seedFixtures();
    // An id of "0" means no narrowing, and the fields passed in override these defaults because
    // they are spread last. Months count from zero, so the range is 3 to 9 March 2024, seven days
    // with both ends included.
    const week = (fields: Record<string, string>) =>
      reportContent(
        data,
        seedFingerprint(),
        { gradeId: '0', classId: '0', studentId: '0', ...fields },
        new Date(2024, 2, 3),
        new Date(2024, 2, 9),
      ).rows;

    it('lists every student of every day by name, present, late, absent and excused', () => {
      const rows = week({ modeId: 'all' });
      expect(new Set(rows.map((r) => r.state))).toEqual(new Set(['present', 'late', 'absent', 'excused']));
      // The weekend is listed too: 7 days times 5000 seeded students gives 35000 rows.
      expect(rows).toHaveLength(7 * data.students.length);
      const names = new Set(data.students.map((s) => s.name));
      expect(rows.every((r) => names.has(r.name) && r.classroom !== '')).toBe(true);
      // Only a student who arrived has a time; absent and excused rows leave it empty.
      expect(
        rows.filter((r) => r.state === 'excused' || r.state === 'absent').every((r) => r.time === ''),
      ).toBe(true);
    });

    it.each<[string, Record<string, string>, string[]]>([
      ['absences, excused or not', { modeId: 'absent' }, ['absent', 'excused']],
      ['absences and late arrivals', { modeId: 'absent_late' }, ['absent', 'excused', 'late']],
      ['late arrivals', { modeId: 'late' }, ['late']],
      ['the present', { modeId: 'present' }, ['present']],
    ])('a mode lists only its states: %s', (_name, fields, states) => {
      // The states are reduced to distinct values and sorted, so the expected lists above must be
      // in alphabetical order. Each named state must also occur at least once in the week.
      expect([...new Set(week(fields).map((r) => r.state))].sort()).toEqual(states);
    });

    it('narrows to one student', () => {
      const student = data.students[3];
      const rows = week({ modeId: 'all', studentId: String(student.id) });
      expect(rows.map((r) => r.name)).toEqual(Array(7).fill(student.name));
    });

    // Digits and Latin text form left-to-right runs, and a separator stays inside a run only when
    // such text follows it. In the last case the hyphen within "FP-51" belongs to the run, while
    // the one before the Arabic letter goes with the Arabic. Spaces at a border go to the Arabic
    // side.
    it.each<[string, [string, boolean][]]>([
      [
        '٧:٣٠ ص',
        [
          ['٧:٣٠', true],
          [' ص', false],
        ],
      ],
      ['١ / ٢', [['١ / ٢', true]]],
      [
        'من ٢٠٢٤/٣/٣ إلى',
        [
          ['من ', false],
          ['٢٠٢٤/٣/٣', true],
          [' إلى', false],
        ],
      ],
      [
        'الجهاز FP-51 - ب',
        [
          ['الجهاز ', false],
          ['FP-51', true],
          [' - ب', false],
        ],
      ],
    ])('orders the runs of %j', (text, runs) => {
      // Runs are compared in reading order of the source text, and joined together they give the
      // input back with no character lost.
      expect(directionRuns(text).map((r) => [r.text, r.ltr])).toEqual(runs);
    });

    it('makes a PDF of several pages with the Arabic font embedded', async () => {
      // Eighty rows are enough to need a second page, and they alternate between a late row with a
      // time and an excused row without one.
      const rows: ReportRow[] = Array.from({ length: 80 }, (_, i) => ({
        date: '2024-03-05',
        name: 'محمد بن عبدالله',
        classroom: '1 / 2',
        time: i % 2 ? '07:31:05' : '',
        state: i % 2 ? 'late' : 'excused',
      }));
      // latin1 turns each byte into one character, so the binary file can be searched with regular
      // expressions.
      const pdf = (await reportPdf({ school: 'مدرسة', title: 'تقرير', lines: ['سطر'] }, rows, 90)).toString(
        'latin1',
      );
      expect(pdf.startsWith('%PDF-')).toBe(true);
      // The word boundary keeps the page tree's "/Type /Pages" from being counted as a page.
      expect(pdf.match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(1);
      // Six capitals and a plus sign before the name are how PDF marks an embedded font subset.
      expect(pdf).toMatch(/\/FontName \/[A-Z]{6}\+NotoNaskhArabic/);
    });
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
    // The base64 text starts after the first comma. Decoding it and checking the signature shows
    // that the payload is really a PDF and not just labelled as one.
    const bytes = Buffer.from(content.slice(content.indexOf(',') + 1).replace(/\s/g, ''), 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
