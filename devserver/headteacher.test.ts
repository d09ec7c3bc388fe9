/*
 * Checks which users get past the permission check of two head teacher paths, and what each path
 * answers once past it. A request goes through post, with the headers from signIn standing for a
 * session; leaving them out is the signed-out case. The content tests read and replace
 * server.state.data, which the answers are built from, so expected values follow the data.
 */
import { apiServer } from './testing';

const DENIED = { noPermissions: true, errorMsg: '403' };
const PATHS = ['headteacher/schools', 'headteacher/subjects'] as const;

const server = apiServer();
const { post, signIn } = server;

describe('who reaches the head teacher paths', () => {
  it.each(PATHS)('%s without a session answers {"login": false}', async (apiPath) => {
    expect(await post(apiPath, { schoolId: '15' })).toEqual({ login: false });
  });

  // Every path checks the school itself, whatever the client shows.
  it.each(
    PATHS.flatMap((apiPath) => [
      [apiPath, 'headteacher', '15', true],
      [apiPath, 'powers', '15', true],
      [apiPath, 'deputy', '15', true],
      [apiPath, 'headteacher', '16', false],
      [apiPath, 'headteacher', '', false],
      [apiPath, 'teacher', '15', false],
      [apiPath, 'counselor', '15', false],
    ]) as [string, string, string, boolean][],
  )('%s: user %s, schoolId %j, allowed %s', async (apiPath, userName, schoolId, allowed) => {
    // An empty schoolId in the table means the field is left out: post gets {} and the answer must
    // be DENIED, even for the head teacher.
    const answer = await post(apiPath, schoolId ? { schoolId } : {}, signIn(userName));
    // The two paths answer with different bodies, so an allowed case only checks that the refusal
    // flag is absent.
    if (allowed) expect(answer).not.toHaveProperty('noPermissions');
    else expect(answer).toEqual(DENIED);
  });
});

describe('"headteacher/schools"', () => {
  it('answers nothing but the flags for a school the user manages', async () => {
    expect(await post('headteacher/schools', { schoolId: '15' }, signIn('deputy'))).toEqual({});
  });
});

describe('"headteacher/subjects"', () => {
  it('lists the classrooms with their curriculum and grade, and the curricula configurations', async () => {
    const answer = await post('headteacher/subjects', { schoolId: '15' }, signIn('headteacher'));
    const classrooms = answer.classrooms as Record<string, unknown>[];
    expect(classrooms).toHaveLength(server.state.data.classrooms.length);
    expect(classrooms[0]).toMatchObject({
      Id: 1,
      Curriculum__Id: 1,
      Curriculum__Name: 'التعليم العام',
      Grade__Id: 1,
      Grade__Name: 'الصف الأول الابتدائي',
    });
    const config = answer.curriculaconfig as { Curriculum: { Id: unknown }; Config: unknown[] }[];
    expect(config.map((c) => c.Curriculum.Id)).toEqual([1, 2]);
    // Config is compared with the stages of the first curriculum, so the answer must keep the
    // order of the data.
    expect(config[0].Config).toEqual(server.state.data.curricula[0].stages);
  });

  it('follows the classrooms as they change', async () => {
    // With curriculum 2 filtered out, the Set folds the repeated ids of the remaining classrooms
    // into {1}.
    server.state.data.classrooms = server.state.data.classrooms.filter((c) => c.curriculumId !== 2);
    const answer = await post('headteacher/subjects', { schoolId: '15' }, signIn('headteacher'));
    const curricula = (answer.classrooms as Record<string, unknown>[]).map((c) => c.Curriculum__Id);
    expect(new Set(curricula)).toEqual(new Set([1]));
  });
});
