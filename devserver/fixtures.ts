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

export interface Fixtures {
  school: SchoolFixture;
  curricula: CurriculumFixture[];
  classrooms: ClassroomFixture[];
  students: StudentFixture[];
  users: UserFixture[];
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
];

const STUDENTS: StudentFixture[] = [
  { id: 501, name: 'سالم خالد العتيبي', classroomId: 1 },
  { id: 502, name: 'ريم خالد العتيبي', classroomId: 3 },
  { id: 503, name: 'يوسف ناصر القحطاني', classroomId: 4 },
];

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
    accounts: [school('powers')],
  },
  {
    id: '3',
    fullName: 'ماجد علي الزهراني',
    firstName: 'ماجد',
    userName: 'deputy',
    email: 'deputy@school.test',
    mobile: '966500000003',
    accounts: [school('deputy')],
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
    students: STUDENTS,
    users: USERS,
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
