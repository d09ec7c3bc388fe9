// The SMS user-consent service in the browser: the WebOTP API, where the browser has it (Chrome on
// Android). The browser asks the user and hands over the code of a message that ends with
// "@<this site's host> #<code>"; elsewhere nothing is ever filled in and the user types the code.
import { replaceable } from './replaceable';
import type { SmsConsent } from './smsConsent';

export type { SmsConsent } from './smsConsent';

interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

function otpCredentials(): OtpCredentials | null {
  const g = globalThis as { OTPCredential?: unknown; navigator?: { credentials?: unknown } };
  if (typeof g.OTPCredential === 'undefined') return null;
  const credentials = g.navigator?.credentials;
  if (!credentials || typeof (credentials as { get?: unknown }).get !== 'function') return null;
  return credentials as OtpCredentials;
}

function platformConsent(): SmsConsent {
  return {
    watch(sender, onMessage) {
      // WebOTP takes no sender either: the site's host in the message is what binds it to this page.
      void sender;
      const credentials = otpCredentials();
      if (!credentials) return () => {};
      const controller = new AbortController();
      credentials
        .get({ otp: { transport: ['sms'] }, signal: controller.signal })
        .then((credential) => {
          const code: unknown = (credential as { code?: unknown } | null)?.code;
          // The browser gives the code alone, never the message: it is handed on in the form the page
          // reads from a message text.
          if (!controller.signal.aborted && typeof code === 'string') onMessage(': ' + code);
        })
        .catch(() => {
          // Aborted, refused by the user, or timed out: the user types the code.
        });
      return () => controller.abort();
    },
  };
}

// Tests bring their own service with setSmsConsent; null goes back to the browser's own.
export const { get: smsConsent, set: setSmsConsent } = replaceable(platformConsent);
