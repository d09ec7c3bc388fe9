/*
 * Handles sign-up, recovery by e-mail and account linking for the dev server. Sign-up takes two
 * calls that meet in the shared pending map: the first stores an entry and issues a code under its
 * id, the second trades that code for a stored user and a session. Recovery likewise issues a code
 * under the id of an existing user, which the mobile change then takes. Linking runs inside a
 * session and matches the request against records derived from the student and employee fixtures.
 */
import { sessionRoute, signInRoute, type ApiAnswer, type ApiRoute, type SignInContext } from '../api';
import type { AccountFixture, Fixtures, UserFixture } from '../fixtures';
import type { DevState } from '../state';
import { SMS_SENDER, SMS_TIMEOUT } from './auth';

// Registration, account recovery and linking further accounts to a user.

/** A registration waiting for its SMS code; it becomes a user once the code is given. */
interface PendingUser {
  id: string;
  fullName: string;
  userName: string;
  email: string;
  mobile: string;
}

/** A record a user can link as an account by its identification number and mobile number. */
export interface LinkableRecord {
  identification: string;
  mobile: string;
  /** "Parent" and "Student" name a student's record; "Employee" an employee's. */
  kinds: readonly string[];
  account(kind: string): AccountFixture;
}

interface RegistrationState {
  /**
   * Keyed by the entry's own id, which is also the id its code is issued under.
   */
  pending: Map<string, PendingUser>;
  linkable: LinkableRecord[];
}

/** A student's identification number, and the mobile number of the student's parent. */
export const studentIdentification = (id: number) => '11' + String(id).padStart(8, '0');
/**
 * Padding fills to eight digits without cutting longer ids: student 7 gives 966500000007.
 */
export const parentMobile = (id: number) => '9665' + String(id).padStart(8, '0');
/** An employee's identification number and mobile number. */
export const employeeIdentification = (id: string) => '10' + id.padStart(8, '0');
export const employeeMobile = (id: string) => '96655' + id.padStart(7, '0');

function seedLinkable(data: Fixtures): LinkableRecord[] {
  const school = data.school;
  const students = data.students.map((s): LinkableRecord => ({
    identification: studentIdentification(s.id),
    mobile: parentMobile(s.id),
    kinds: ['Parent', 'Student'],
    // Both kinds carry the student's id as typeId, so a parent link and a student link to student
    // 7 differ in type alone.
    account: (kind) => ({
      type: kind === 'Parent' ? 'parent' : 'student',
      title: s.name,
      typeId: String(s.id),
    }),
  }));
  const employees = data.employees.map((e): LinkableRecord => ({
    identification: employeeIdentification(e.id),
    mobile: employeeMobile(e.id),
    kinds: ['Employee'],
    // The account points at the school rather than the employee, so any two employee records yield
    // equal accounts and a user can link just one of them.
    account: () => ({ type: 'teacher', title: school.name, typeId: school.id }),
  }));
  return [...students, ...employees];
}

function registration(state: DevState): RegistrationState {
  return state.group('registration', (data) => ({ pending: new Map(), linkable: seedLinkable(data) }));
}

const field = (ctx: SignInContext, name: string) => ctx.fields[name] ?? '';
/**
 * Used for user names and e-mails; mobile numbers are compared exactly, without trimming.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const refused = (errorMsg: string): ApiAnswer => ({ appError: true, errorMsg });

function nextUserId(state: DevState): string {
  // Pending ids count as taken too, or two open registrations could share an id and therefore a
  // code. With users 1 and 2 and a pending 5, the next id is 6; ids that are not numeric are
  // skipped, and with none left the result is 1.
  const taken = [...state.data.users.map((u) => u.id), ...registration(state).pending.keys()];
  return String(Math.max(0, ...taken.map(Number).filter(Number.isFinite)) + 1);
}

function userByEmail(state: DevState, email: string): UserFixture | undefined {
  return state.data.users.find((u) => same(u.email, email));
}

function deviceIdOf(ctx: SignInContext): string {
  // A header may arrive as a list, in which case its first value counts; a missing one gives an
  // empty id.
  const v = ctx.headers.deviceid;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export const routes: readonly ApiRoute[] = [
  signInRoute('auth/register', (ctx) => {
    const fullName = field(ctx, 'fullname');
    const userName = field(ctx, 'username');
    const email = field(ctx, 'email');
    const mobile = field(ctx, 'mobile');
    if (fullName.trim() === '' || userName.trim() === '' || email.trim() === '' || !/^\d{8,15}$/.test(mobile))
      return refused('بيانات التسجيل غير مكتملة');
    const users = ctx.state.data.users;
    if (users.some((u) => same(u.userName, userName))) return refused('اسم المستخدم مستخدم من قبل');
    if (users.some((u) => same(u.email, email))) return refused('البريد الإلكتروني مستخدم من قبل');
    if (users.some((u) => u.mobile === mobile)) return refused('رقم الجوال مستخدم من قبل');
    const { pending } = registration(ctx.state);
    // A second try with the same user name replaces the first.
    for (const [id, p] of pending) if (same(p.userName, userName)) pending.delete(id);
    // Must follow the removal above, so a dropped attempt no longer holds its id: if it had the
    // highest, 5, the new attempt gets 5 again.
    const id = nextUserId(ctx.state);
    pending.set(id, { id, fullName, userName, email, mobile });
    ctx.state.issueCode(id);
    return { smsResponse: true, smsTimeout: SMS_TIMEOUT, smsSenderName: SMS_SENDER };
  }),

  // The code turns the registration into a user with no accounts yet, signed in on this device.
  signInRoute('auth/verifyregister', (ctx) => {
    const { pending } = registration(ctx.state);
    const entry = [...pending.values()].find(
      (p) => same(p.userName, field(ctx, 'username')) && p.mobile === field(ctx, 'mobile'),
    );
    // An unknown registration and a refused code get the same answer, and the code is not tried
    // without an entry.
    if (!entry || !ctx.state.takeCode(entry.id, field(ctx, 'otpcode'), SMS_TIMEOUT)) return { login: false };
    pending.delete(entry.id);
    // Trimming first keeps a leading space from producing an empty first piece: "  Sara Ali" gives
    // "Sara".
    const firstName = entry.fullName.trim().split(/\s+/)[0] ?? '';
    // The spread keeps the pending id, so the session opened next belongs to this user.
    ctx.state.data.users.push({ ...entry, firstName, accounts: [] });
    const session = ctx.state.createSession(entry.id, deviceIdOf(ctx));
    return { login: true, token: session.token, secretkey: session.secretKey };
  }),

  signInRoute('auth/recovery', (ctx) => {
    const user = userByEmail(ctx.state, field(ctx, 'email'));
    if (!user) return refused('لا يوجد حساب بهذا البريد الإلكتروني');
    // The code goes to the e-mail address; here it is printed like the SMS codes.
    ctx.state.issueCode(user.id);
    return { sent: true };
  }),

  signInRoute('auth/updatemobile', (ctx) => {
    const user = userByEmail(ctx.state, field(ctx, 'email'));
    const mobile = field(ctx, 'mobile');
    if (!user || !ctx.state.takeCode(user.id, field(ctx, 'otpcode'), SMS_TIMEOUT))
      return refused('رمز التحقق غير صحيح');
    if (!/^\d{8,15}$/.test(mobile)) return refused('رقم الجوال غير صحيح');
    // The user's own record is left out, so sending the current number again is accepted.
    if (ctx.state.data.users.some((u) => u !== user && u.mobile === mobile))
      return refused('رقم الجوال مستخدم من قبل');
    user.mobile = mobile;
    return { changed: true };
  }),

  sessionRoute('accounts/add', ({ state, session, fields }) => {
    const kind = fields.accountsType ?? '';
    if (!['Parent', 'Student', 'Employee'].includes(kind)) return refused('نوع الحساب غير معروف');
    const identification = (fields.identification ?? '').trim();
    // All three values must fit one record: a student's identification sent with the kind
    // "Employee" finds nothing.
    const record = registration(state).linkable.find(
      (r) =>
        r.identification === identification && r.kinds.includes(kind) && r.mobile === (fields.Mobile ?? ''),
    );
    if (!record) return refused('لا توجد بيانات مطابقة لرقم الهوية ورقم الجوال');
    const user = state.data.users.find((u) => u.id === session.userId);
    const held = state.user(session.userId)?.accounts;
    if (!user || !held) return { login: false };
    const account = record.account(kind);
    // Type and typeId together identify an account; typeId alone would stop a user from holding
    // both the parent and the student account of one student.
    if (held.some((a) => a.type === account.type && a.typeId === account.typeId))
      return refused('هذا الحساب مرتبط بك من قبل');
    user.accounts.push(account);
    return { result: true, resultMsg: 'تمت إضافة الحساب بنجاح' };
  }),
];
