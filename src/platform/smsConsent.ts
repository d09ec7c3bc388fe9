// The SMS user-consent service on Android: the system shows the user one incoming message that holds a
// one-time code and asks whether the app may read it; only a message the user allows reaches the app.
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { replaceable } from './replaceable';

export interface SmsConsent {
  /**
   * Watches for a message from `sender` and hands the full text of each message the user allows to
   * `onMessage`. Gives the function that ends the watch; nothing reaches `onMessage` after it ran.
   */
  watch(sender: string, onMessage: (text: string) => void): () => void;
}

function platformConsent(): SmsConsent {
  return {
    watch(sender, onMessage) {
      // The library starts the request with no sender (Android's startSmsUserConsent(null)) and has no
      // way to pass one, so a message from any sender may be offered; the page's own match on the text
      // is what filters.
      void sender;
      let active = true;
      let stopHandling: () => void = () => {};
      try {
        stopHandling = startSmsHandling((event) => {
          const text: unknown = event?.sms;
          if (active && typeof text === 'string') onMessage(text);
        });
      } catch {
        // No consent service (a build without the native module): the user types the code.
      }
      return () => {
        if (!active) return;
        active = false;
        try {
          stopHandling();
        } catch {
          // Already gone with its activity.
        }
      };
    },
  };
}

// Tests bring their own service with setSmsConsent; null goes back to the platform's own.
export const { get: smsConsent, set: setSmsConsent } = replaceable(platformConsent);
