// The seeded school the development server answers from. Deterministic: the same data at every start,
// so browser tests and screenshots can name what they expect. Records are kept in a neutral shape;
// routes turn them into the keys each answer carries.

export interface SubjectFixture {
  id: number;
  name: string;
  /** Lessons per week. */
  quotas: number;
  bookid: number;
}

export interface GradeFixture {
  id: number;
  name: string;
  subjects: SubjectFixture[];
}

export interface StageFixture {
  id: number;
  name: string;
  grades: GradeFixture[];
}

export interface CurriculumFixture {
  id: number;
  name: string;
  stages: StageFixture[];
}

export interface SchoolFixture {
  id: string;
  name: string;
}

export interface ClassroomFixture {
  id: number;
  name: string;
  shortName: string;
  curriculumId: number;
  stageId: number;
  gradeId: number;
}

export interface StudentFixture {
  id: number;
  name: string;
  classroomId: number;
  /** The national identification number, ten digits. */
  identification?: string;
  /** The name in Latin letters and the family name alone: searched by the client, never shown. */
  name1?: string;
  name2?: string;
  /** The parent's mobile, international digits without "+". */
  parentMobile?: string;
  /** 1 active, 0 inactive, 2 transferred; active when absent. */
  status?: 0 | 1 | 2;
}

/** The account types the client knows, and one it does not, to check that it opens nothing. */
export type AccountType =
  'headteacher' | 'powers' | 'deputy' | 'teacher' | 'counselor' | 'parent' | 'student' | 'librarian';

export interface AccountFixture {
  type: AccountType;
  title: string;
  /** The school's id for school roles, the student's id for "parent" and "student". */
  typeId: string;
}

export interface UserFixture {
  id: string;
  fullName: string;
  firstName: string;
  userName: string;
  email: string;
  /** International digits, as the client sends them. */
  mobile: string;
  accounts: AccountFixture[];
}

/** A member of the school's staff. Ids are integer-like texts, as the real server's are. */
export interface EmployeeFixture {
  id: string;
  name: string;
  role: 'teacher' | 'administrator' | 'contract';
  /** The signed-in user who is this employee, for the teacher's own screens. */
  userId?: string;
  /** Shown under the name in the employee lists. */
  shortName?: string;
  /** The national identification number, ten digits. */
  identification?: string;
  /** International digits without "+". */
  mobile?: string;
  /** 1 permanent (the default), 2 transferred to another school. */
  status?: 1 | 2;
  /** A contract employee's own school. */
  schoolName?: string;
}

/** The roles the head teacher hands to employees; a holder signs in with an account of that type. */
export type GrantType = 'powers' | 'deputy' | 'counselor';

export const isGrantType = (t: string): t is GrantType =>
  t === 'powers' || t === 'deputy' || t === 'counselor';

/** One administrative role given to an employee of the school. */
export interface GrantFixture {
  id: number;
  employeeId: string;
  type: GrantType;
}

/** One lesson period of the school day; times in 24-hour "HH:mm". */
export interface PeriodFixture {
  id: number;
  name: string;
  start: string;
  end: string;
}

/** The week's days as the client names them ("Sunday" ... "Saturday"), and whether school is held. */
export type DayName = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

/** One cell of the weekly timetable: a teacher teaches a subject to a classroom in a period of a day. */
export interface TimetableSlotFixture {
  day: DayName;
  periodId: number;
  classroomId: number;
  subjectId: number;
  teacherId: string;
}

export interface Fixtures {
  school: SchoolFixture;
  curricula: CurriculumFixture[];
  classrooms: ClassroomFixture[];
  students: StudentFixture[];
  users: UserFixture[];
  employees: EmployeeFixture[];
  periods: PeriodFixture[];
  schoolDays: DayName[];
  timetable: TimetableSlotFixture[];
  /** The administrative roles; a staff member's powers, deputy and counselor accounts come from here. */
  grants: GrantFixture[];
}

const SCHOOL: SchoolFixture = { id: '15', name: 'مدرسة النور الابتدائية والمتوسطة' };

const subjects = (firstId: number, names: [string, number][]): SubjectFixture[] =>
  names.map(([name, quotas], i) => ({ id: firstId + i, name, quotas, bookid: 100 + firstId + i }));

const CURRICULA: CurriculumFixture[] = [
  {
    id: 1,
    name: 'التعليم العام',
    stages: [
      {
        id: 1,
        name: 'المرحلة الابتدائية',
        grades: [
          {
            id: 1,
            name: 'الصف الأول الابتدائي',
            subjects: subjects(1, [
              ['لغتي', 8],
              ['الرياضيات', 5],
              ['العلوم', 3],
            ]),
          },
          {
            id: 2,
            name: 'الصف الثاني الابتدائي',
            subjects: subjects(4, [
              ['لغتي', 8],
              ['الرياضيات', 5],
            ]),
          },
        ],
      },
      {
        id: 2,
        name: 'المرحلة المتوسطة',
        grades: [
          {
            id: 3,
            name: 'الصف الأول المتوسط',
            subjects: subjects(6, [
              ['اللغة العربية', 5],
              ['الرياضيات', 5],
              ['اللغة الإنجليزية', 4],
            ]),
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'تحفيظ القرآن الكريم',
    stages: [
      {
        id: 3,
        name: 'المرحلة الابتدائية - تحفيظ',
        grades: [
          {
            id: 4,
            name: 'الصف الأول الابتدائي - تحفيظ',
            subjects: subjects(9, [
              ['القرآن الكريم', 10],
              ['الرياضيات', 4],
            ]),
          },
        ],
      },
    ],
  },
];

const CLASSROOMS: ClassroomFixture[] = [
  { id: 1, name: '1', shortName: '1 / 1', curriculumId: 1, stageId: 1, gradeId: 1 },
  { id: 2, name: '2', shortName: '1 / 2', curriculumId: 1, stageId: 1, gradeId: 1 },
  { id: 3, name: '1', shortName: '2 / 1', curriculumId: 1, stageId: 1, gradeId: 2 },
  { id: 4, name: '1', shortName: 'م1 / 1', curriculumId: 1, stageId: 2, gradeId: 3 },
  { id: 5, name: '1', shortName: 'ت1 / 1', curriculumId: 2, stageId: 3, gradeId: 4 },
  ...moreClassrooms(6, 140),
];

/**
 * Further sections of every grade, so the school has the classrooms of a large school. Their short
 * names continue the first ones' numbering ("1 / 3", "م1 / 2"...).
 */
function moreClassrooms(firstId: number, count: number): ClassroomFixture[] {
  const grades = [
    { prefix: '1', curriculumId: 1, stageId: 1, gradeId: 1, next: 3 },
    { prefix: '2', curriculumId: 1, stageId: 1, gradeId: 2, next: 2 },
    { prefix: 'م1', curriculumId: 1, stageId: 2, gradeId: 3, next: 2 },
    { prefix: 'ت1', curriculumId: 2, stageId: 3, gradeId: 4, next: 2 },
  ];
  return Array.from({ length: count }, (_, i) => {
    const g = grades[i % grades.length];
    const section = String(g.next++);
    return {
      id: firstId + i,
      name: section,
      shortName: `${g.prefix} / ${section}`,
      curriculumId: g.curriculumId,
      stageId: g.stageId,
      gradeId: g.gradeId,
    };
  });
}

const FIRST_NAMES = [
  'محمد',
  'عبدالله',
  'فيصل',
  'تركي',
  'سعود',
  'خالد',
  'نايف',
  'بندر',
  'ماجد',
  'عمر',
  'سارة',
  'نورة',
  'لمى',
  'جود',
  'هيا',
  'ريما',
  'دانة',
  'غلا',
  'شهد',
  'رهف',
];
const FAMILY_NAMES = ['العتيبي', 'القحطاني', 'الشهري', 'الغامدي', 'الزهراني', 'الدوسري', 'المطيري', 'الحربي'];

/** The three named students that accounts point at, then a generated roster of every classroom. */
function seedStudents(classrooms: readonly ClassroomFixture[]): StudentFixture[] {
  const named: StudentFixture[] = [
    { id: 501, name: 'سالم خالد العتيبي', classroomId: 1 },
    { id: 502, name: 'ريم خالد العتيبي', classroomId: 3 },
    { id: 503, name: 'يوسف ناصر القحطاني', classroomId: 4 },
  ];
  const roster: StudentFixture[] = [];
  let id = 1001;
  const student = (roomId: number): StudentFixture => {
    const first = FIRST_NAMES[(id * 7) % FIRST_NAMES.length];
    const father = FIRST_NAMES[(id * 3) % 10];
    const family = FAMILY_NAMES[(id * 5) % FAMILY_NAMES.length];
    return { id, name: `${first} ${father} ${family}`, classroomId: roomId };
  };
  // The rest of the school draws from more combinations, so that a search narrows it down.
  const another = (roomId: number): StudentFixture => {
    const first = FIRST_NAMES[id % FIRST_NAMES.length];
    const father = FIRST_NAMES[Math.floor(id / FIRST_NAMES.length) % 10];
    const family = FAMILY_NAMES[Math.floor(id / 200) % FAMILY_NAMES.length];
    return { id, name: `${first} ${father} ${family}`, classroomId: roomId };
  };
  // The first five classrooms keep their roster of 24; the rest of the school fills the others.
  const [first, rest] = [classrooms.slice(0, 5), classrooms.slice(5)];
  for (const room of first) for (let i = 0; i < 24; i++, id++) roster.push(student(room.id));
  const left = SCHOOL_SIZE - named.length - roster.length;
  rest.forEach((room, r) => {
    const size = Math.floor(left / rest.length) + (r < left % rest.length ? 1 : 0);
    for (let i = 0; i < size; i++, id++) roster.push(another(room.id));
  });
  return [...named, ...roster].map(withDetails);
}

/** How many students the seeded school has: a large school, so lists are tried at a real size. */
const SCHOOL_SIZE = 5000;

const LATIN_FIRST_NAMES = [
  'Mohammed',
  'Abdullah',
  'Faisal',
  'Turki',
  'Saud',
  'Khalid',
  'Nayef',
  'Bandar',
  'Majed',
  'Omar',
  'Sara',
  'Noura',
  'Lama',
  'Joud',
  'Haya',
  'Rima',
  'Dana',
  'Ghala',
  'Shahad',
  'Rahaf',
];

/**
 * The identification, further names, parent's mobile and status of a student, derived from its id.
 * The students seeded first (those that other screens name) stay active; a few of the rest are
 * inactive or transferred.
 */
function withDetails(s: StudentFixture): StudentFixture {
  const first = FIRST_NAMES.indexOf(s.name.split(' ')[0]);
  const status = s.id < 1200 ? 1 : s.id % 37 === 3 ? 0 : s.id % 37 === 17 ? 2 : 1;
  return {
    ...s,
    identification: '1' + String((s.id * 7919) % 1_000_000_000).padStart(9, '0'),
    name1: first >= 0 ? LATIN_FIRST_NAMES[first] : '',
    name2: s.name.split(' ').slice(-1)[0] ?? '',
    parentMobile: '9665' + String(10_000_000 + ((s.id * 7331) % 89_999_999)),
    status,
  };
}

// Teacher "4" is the signed-in "teacher" user; "12" and "40" are integer-like ids whose order in an
// answer object matters to the client.
const EMPLOYEES: EmployeeFixture[] = [
  { id: '4', name: 'أحمد حسن الغامدي', role: 'teacher', userId: '4' },
  { id: '12', name: 'سعد عبدالعزيز الحربي', role: 'teacher' },
  { id: '40', name: 'إبراهيم صالح العمري', role: 'teacher' },
  { id: '7', name: 'منصور فهد السلمي', role: 'teacher' },
  { id: '21', name: 'طلال ناصر الشمري', role: 'teacher' },
  { id: '33', name: 'عادل محمد القرني', role: 'teacher' },
  { id: '9', name: 'وليد سامي العنزي', role: 'teacher' },
  { id: '15', name: 'ياسر حمد البقمي', role: 'teacher' },
  { id: '2', name: 'فهد سعد الدوسري', role: 'administrator', userId: '2' },
  { id: '3', name: 'ماجد علي الزهراني', role: 'administrator', userId: '3' },
  { id: '50', name: 'هند سليمان المطيري', role: 'contract', schoolName: 'مدرسة الفجر المتوسطة' },
  { id: '51', name: 'مريم عبدالله الرشيدي', role: 'contract', schoolName: 'مدرسة الرواد الابتدائية' },
  { id: '60', name: 'سلطان مبارك العجمي', role: 'administrator', status: 2 },
  { id: '61', name: 'نواف خالد السبيعي', role: 'administrator', status: 2 },
];

const GRANTS: GrantFixture[] = [
  { id: 1, employeeId: '2', type: 'powers' },
  { id: 2, employeeId: '3', type: 'deputy' },
  { id: 3, employeeId: '33', type: 'counselor' },
];

const PERIODS: PeriodFixture[] = [
  { id: 1, name: 'الحصة الأولى', start: '07:00', end: '07:45' },
  { id: 2, name: 'الحصة الثانية', start: '07:50', end: '08:35' },
  { id: 3, name: 'الحصة الثالثة', start: '08:40', end: '09:25' },
  { id: 4, name: 'الحصة الرابعة', start: '09:45', end: '10:30' },
  { id: 5, name: 'الحصة الخامسة', start: '10:35', end: '11:20' },
  { id: 6, name: 'الحصة السادسة', start: '11:25', end: '12:10' },
];

const SCHOOL_DAYS: DayName[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'];

/**
 * A full weekly timetable: every classroom has a lesson in every period of every school day, taught by
 * one of the teachers who teach its grade. No teacher is in two places at once.
 */
function seedTimetable(
  curricula: readonly CurriculumFixture[],
  classrooms: readonly ClassroomFixture[],
  employees: readonly EmployeeFixture[],
): TimetableSlotFixture[] {
  const teachers = employees.filter((e) => e.role === 'teacher');
  const slots: TimetableSlotFixture[] = [];
  SCHOOL_DAYS.forEach((day, d) => {
    for (const period of PERIODS) {
      classrooms.forEach((room, r) => {
        const grade = findGrade(curricula, room.gradeId)?.grade;
        const subjects = grade?.subjects ?? [];
        if (subjects.length === 0) return;
        const subject = subjects[(d + period.id + r) % subjects.length];
        // A rotation over the teachers that keeps the classrooms of one period on different teachers.
        const teacher = teachers[(r + d * 2 + period.id) % teachers.length];
        slots.push({
          day,
          periodId: period.id,
          classroomId: room.id,
          subjectId: subject.id,
          teacherId: teacher.id,
        });
      });
    }
  });
  return slots;
}

const school = (type: AccountType): AccountFixture => ({ type, title: SCHOOL.name, typeId: SCHOOL.id });

const USERS: UserFixture[] = [
  {
    id: '1',
    fullName: 'عبدالله محمد الشهري',
    firstName: 'عبدالله',
    userName: 'headteacher',
    email: 'headteacher@school.test',
    mobile: '966500000001',
    // One account of every type, the unknown one included, so that one sign-in reaches every home.
    accounts: [
      school('headteacher'),
      school('powers'),
      school('deputy'),
      school('teacher'),
      school('counselor'),
      { type: 'parent', title: 'سالم خالد العتيبي', typeId: '501' },
      { type: 'student', title: 'ريم خالد العتيبي', typeId: '502' },
      school('librarian'),
    ],
  },
  {
    id: '2',
    fullName: 'فهد سعد الدوسري',
    firstName: 'فهد',
    userName: 'powers',
    email: 'powers@school.test',
    mobile: '966500000002',
    // Employee 2: the powers account comes from the role granted to that employee.
    accounts: [],
  },
  {
    id: '3',
    fullName: 'ماجد علي الزهراني',
    firstName: 'ماجد',
    userName: 'deputy',
    email: 'deputy@school.test',
    mobile: '966500000003',
    // Employee 3: the deputy account comes from the role granted to that employee.
    accounts: [],
  },
  {
    id: '4',
    fullName: 'أحمد حسن الغامدي',
    firstName: 'أحمد',
    userName: 'teacher',
    email: 'teacher@school.test',
    mobile: '966500000004',
    accounts: [school('teacher')],
  },
  {
    id: '5',
    fullName: 'نورة عبدالرحمن السبيعي',
    firstName: 'نورة',
    userName: 'counselor',
    email: 'counselor@school.test',
    mobile: '966500000005',
    accounts: [school('counselor')],
  },
  {
    id: '6',
    fullName: 'ناصر فيصل القحطاني',
    firstName: 'ناصر',
    userName: 'parent',
    email: 'parent@school.test',
    mobile: '966500000006',
    accounts: [{ type: 'parent', title: 'يوسف ناصر القحطاني', typeId: '503' }],
  },
  {
    id: '7',
    fullName: 'ريم خالد العتيبي',
    firstName: 'ريم',
    userName: 'student',
    email: 'student@school.test',
    mobile: '966500000007',
    accounts: [{ type: 'student', title: 'ريم خالد العتيبي', typeId: '502' }],
  },
  {
    id: '8',
    fullName: 'هند سليمان المطيري',
    firstName: 'هند',
    userName: 'librarian',
    email: 'librarian@school.test',
    mobile: '966500000008',
    accounts: [school('librarian')],
  },
];

/** A fresh copy of the seeded data; the server changes its copy as requests come in. */
export function seedFixtures(): Fixtures {
  return structuredClone({
    school: SCHOOL,
    curricula: CURRICULA,
    classrooms: CLASSROOMS,
    students: seedStudents(CLASSROOMS),
    users: USERS,
    employees: EMPLOYEES,
    periods: PERIODS,
    schoolDays: SCHOOL_DAYS,
    // The weekly timetable covers the first five classrooms only, as it always has.
    timetable: seedTimetable(CURRICULA, CLASSROOMS.slice(0, 5), EMPLOYEES),
    grants: GRANTS,
  });
}

/** One curriculum configuration entry as answers carry it: the curriculum and its stages. */
export interface CurriculumConfigEntry {
  Curriculum: { Id: number; Name: string };
  Config: StageFixture[];
}

export function curriculumConfig(curricula: readonly CurriculumFixture[]): CurriculumConfigEntry[] {
  return curricula.map((c) => ({
    Curriculum: { Id: c.id, Name: c.name },
    Config: structuredClone(c.stages),
  }));
}

/** Finds a grade and the stage and curriculum it belongs to. */
export function findGrade(
  curricula: readonly CurriculumFixture[],
  gradeId: number,
): { curriculum: CurriculumFixture; stage: StageFixture; grade: GradeFixture } | undefined {
  for (const curriculum of curricula) {
    for (const stage of curriculum.stages) {
      const grade = stage.grades.find((g) => g.id === gradeId);
      if (grade) return { curriculum, stage, grade };
    }
  }
  return undefined;
}
