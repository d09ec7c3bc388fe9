/*
 * Exercises the two routes that tell a signed-in user which accounts he has and whether a given
 * school is open to him as a teacher. signIn returns the headers of a session and post sends them
 * with the request, so a call without that third argument stands for a device that is not signed
 * in.
 */
import { apiServer } from './testing';

const { post, signIn } = apiServer();

describe('"accounts"', () => {
  it("lists the accounts of the session's user with the first name", async () => {
    expect(await post('accounts', {}, signIn('teacher'))).toEqual({
      accounts: [{ type_name: 'teacher', title: 'مدرسة النور الابتدائية والمتوسطة', type_id: 15 }],
      firstname: 'أحمد',
    });
  });

  it('gives the head teacher one account of every type, the unknown one included', async () => {
    const answer = (await post('accounts', {}, signIn('headteacher'))) as {
      accounts: { type_name: string }[];
    };
    // The order counts too: toEqual compares position by position, and the check of accounts[5]
    // below needs the parent account in sixth place.
    expect(answer.accounts.map((a) => a.type_name)).toEqual([
      'headteacher',
      'powers',
      'deputy',
      'teacher',
      'counselor',
      'parent',
      'student',
      'librarian',
    ]);
    expect(answer.accounts[5]).toEqual({ type_name: 'parent', title: 'سالم خالد العتيبي', type_id: 501 });
  });

  it.each(['accounts', 'teacher/schools'])(
    '%s without a session answers {"login": false}',
    async (apiPath) => {
      expect(await post(apiPath, { schoolId: '15' })).toEqual({ login: false });
    },
  );
});

describe('"teacher/schools"', () => {
  it.each([
    ['teacher', '15', { school: { id: '15', name: 'مدرسة النور الابتدائية والمتوسطة' } }],
    ['teacher', '16', { noPermissions: true, errorMsg: '403' }],
    ['teacher', '', { noPermissions: true, errorMsg: '403' }],
    // A head teacher of the school who does not teach there.
    ['powers', '15', { noPermissions: true, errorMsg: '403' }],
  ])('user %s, schoolId %j', async (userName, schoolId, expected) => {
    // An empty schoolId is falsy, so that row posts no field at all instead of an empty text.
    expect(await post('teacher/schools', schoolId ? { schoolId } : {}, signIn(userName))).toEqual(expected);
  });
});
