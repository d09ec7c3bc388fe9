/*
 * Pins how the results of the device's own authentication are translated into the app's outcomes.
 * outcomeOf is checked alone with error codes, then createOwnerAuth is run against a mocked
 * module: the enrolled level decides whether a prompt appears, and the prompt's answer or thrown
 * error decides the outcome.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createOwnerAuth, outcomeOf } from './ownerAuth';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const level = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const prompt = { title: 'T', reason: 'R', hint: 'H', cancel: 'C' };

beforeEach(() => {
  // By default a screen lock is enrolled, so a test reaches the prompt unless it sets NONE.
  // mockReset also drops answers set by earlier tests.
  level.mockReset().mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
  authenticate.mockReset();
});

describe('outcomeOf', () => {
  // Two codes share "noCredential", and a code that is not known, such as "something new", must
  // fall into "other" rather than throw.
  it.each([
    ['user_cancel', 'userCancel'],
    ['system_cancel', 'systemCancel'],
    ['timeout', 'timeout'],
    ['not_enrolled', 'noCredential'],
    ['passcode_not_set', 'noCredential'],
    ['app_cancel', 'other'],
    ['lockout', 'other'],
    ['not_available', 'other'],
    ['no_space', 'other'],
    ['unable_to_process', 'other'],
    ['unknown', 'other'],
    ['something new', 'other'],
  ])('%s is %s', (code, kind) => {
    expect(outcomeOf(code)).toEqual({ errorKind: kind, error: expect.any(Error) });
  });

  it('counts a failed attempt as not verified', () => {
    // Has neither errorKind nor error: a failed attempt is an answer, not a fault.
    expect(outcomeOf('authentication_failed')).toEqual({ ok: false });
  });

  it('keeps the code and the warning in the error', () => {
    const r = outcomeOf('lockout', 'Too many attempts');
    // String() puts "Error: " before the message. Without an error in the result the expression is
    // false, and the check fails.
    expect('error' in r && String(r.error)).toBe('Error: lockout: Too many attempts');
  });
});

describe('createOwnerAuth', () => {
  it('prompts with the texts and allows the device credential', async () => {
    authenticate.mockResolvedValue({ success: true });
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({ ok: true });
    // The hint goes to the subtitle and the reason to the description, so swapping the two would
    // be caught here.
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'T',
      promptSubtitle: 'H',
      promptDescription: 'R',
      cancelLabel: 'C',
      disableDeviceFallback: false,
    });
  });

  it('reports a device without a screen lock without prompting', async () => {
    level.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({
      errorKind: 'noCredential',
    });
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('maps an error answer', async () => {
    authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toMatchObject({ errorKind: 'userCancel' });
  });

  it('turns a thrown error into "other"', async () => {
    const boom = new Error('no activity');
    authenticate.mockRejectedValue(boom);
    // The thrown error is passed on in the result, so the caller gets a resolved outcome and not a
    // rejection.
    await expect(createOwnerAuth().authenticate(prompt)).resolves.toEqual({
      errorKind: 'other',
      error: boom,
    });
  });
});
