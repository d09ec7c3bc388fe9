/*
 * Checks the browser watch against a fake navigator.credentials.get, with the OTPCredential global
 * present or absent to switch WebOTP support on or off. Each test scripts the answer to the
 * request, starts a watch and looks at what reaches onMessage. The real globals are saved once at
 * load and put back after each test.
 */
import { smsConsent } from './smsConsent.web';

interface OtpRequest {
  otp: { transport: string[] };
  signal: AbortSignal;
}

const g = globalThis as { OTPCredential?: unknown; navigator?: unknown };
const saved = { OTPCredential: g.OTPCredential, navigator: g.navigator };

function browser(get: (o: OtpRequest) => Promise<unknown>, webOtp = true) {
  if (webOtp) g.OTPCredential = function OTPCredential() {};
  else delete g.OTPCredential;
  Object.defineProperty(globalThis, 'navigator', {
    value: { credentials: { get } },
    configurable: true,
    writable: true,
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled request has
 * reached the watch by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Deleted instead of set to undefined, because an assigned undefined would leave the property
  // present for an "in" check.
  if (saved.OTPCredential === undefined) delete g.OTPCredential;
  else g.OTPCredential = saved.OTPCredential;
  Object.defineProperty(globalThis, 'navigator', {
    value: saved.navigator,
    configurable: true,
    writable: true,
  });
});

describe('SMS user consent in the browser (WebOTP)', () => {
  it('asks for an SMS code and hands it on as a text the page reads', async () => {
    const get = jest.fn(async (o: OtpRequest) => {
      expect(o.otp).toEqual({ transport: ['sms'] });
      return { type: 'otp', code: '4821' };
    });
    browser(get);
    const onMessage = jest.fn();
    smsConsent().watch('SchoolSMS', onMessage);
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith(': 4821');
  });

  it('a watch that ended aborts the request and hands nothing on', async () => {
    let request: OtpRequest | undefined;
    let answer: (v: unknown) => void = () => {};
    browser((o) => {
      request = o;
      // Stays pending until answer is called, which lets the code arrive after the watch has
      // ended.
      return new Promise((resolve) => (answer = resolve));
    });
    const onMessage = jest.fn();
    const stop = smsConsent().watch('SchoolSMS', onMessage);
    stop();
    // There is no flush before this, so watch has to call get synchronously for the request to be
    // captured here.
    expect(request?.signal.aborted).toBe(true);
    answer({ code: '1234' });
    await flush();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['the user refuses', () => Promise.reject(new DOMException('refused', 'AbortError'))],
    ['no credential comes', () => Promise.resolve(null)],
    ['the credential has no code', () => Promise.resolve({ type: 'otp' })],
  ])('nothing is handed on when %s', async (_case, get) => {
    browser(get);
    const onMessage = jest.fn();
    smsConsent().watch('SchoolSMS', onMessage);
    await flush();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('a browser without WebOTP asks for nothing', () => {
    // Credential Management alone (passwords, passkeys) is no SMS service.
    const get = jest.fn(async () => ({ code: '1234' }));
    // get would deliver a code if asked, so the missing OTPCredential alone must keep the watch
    // from calling it.
    browser(get, false);
    const onMessage = jest.fn();
    const stop = smsConsent().watch('SchoolSMS', onMessage);
    expect(() => stop()).not.toThrow();
    expect(get).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
  });
});
