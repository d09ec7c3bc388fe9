import { signInRoute, type ApiRoute, type SignInContext } from '../api';
import type { UserFixture } from '../fixtures';

/** Seconds a sign-in code stays valid; the client counts them down. */
export const SMS_TIMEOUT = 120;
export const SMS_SENDER = 'SchoolSMS';

const UNKNOWN_USER = 'لا يوجد مستخدم بهذا الاسم ورقم الجوال';

/** The user a sign-in names by user name or e-mail address, whose mobile is the one given. */
function signInUser(ctx: SignInContext): UserFixture | undefined {
  const name = (ctx.fields.username ?? '').trim().toLowerCase();
  const mobile = (ctx.fields.mobile ?? '').trim();
  if (name === '' || mobile === '') return undefined;
  return ctx.state.data.users.find(
    (u) => (u.userName.toLowerCase() === name || u.email.toLowerCase() === name) && u.mobile === mobile,
  );
}

function deviceIdOf(ctx: SignInContext): string {
  const v = ctx.headers.deviceid;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export const routes: readonly ApiRoute[] = [
  // The code goes to the console (and the test-control path), standing in for the SMS.
  signInRoute('auth/login', (ctx) => {
    const user = signInUser(ctx);
    if (!user) return { appError: true, errorMsg: UNKNOWN_USER };
    ctx.state.issueCode(user.id);
    return { smsResponse: true, smsTimeout: SMS_TIMEOUT, smsSenderName: SMS_SENDER };
  }),

  // A code is good once, while it is the user's last one and younger than the countdown.
  signInRoute('auth/verifylogin', (ctx) => {
    const user = signInUser(ctx);
    const code = ctx.fields.otpcode ?? '';
    if (!user || !ctx.state.takeCode(user.id, code, SMS_TIMEOUT)) return { login: false };
    const session = ctx.state.createSession(user.id, deviceIdOf(ctx));
    return { login: true, token: session.token, secretkey: session.secretKey };
  }),
];
