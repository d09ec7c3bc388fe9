/*
 * Drives the Android consent watch through a mocked native library. The mock keeps the callback
 * that watch registers in deliver, so a test can send events whenever it likes, even after the
 * watch has ended, and returns stopHandling to count how often the library is told to stop.
 */
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { smsConsent } from './smsConsent';

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({ startSmsHandling: jest.fn() }));
const start = startSmsHandling as jest.MockedFunction<typeof startSmsHandling>;

type Received = Parameters<typeof startSmsHandling>[0];

describe('SMS user consent on Android', () => {
  let deliver: Received;
  let stopHandling: jest.Mock;

  beforeEach(() => {
    stopHandling = jest.fn();
    start.mockReset();
    start.mockImplementation((cb) => {
      deliver = cb;
      return stopHandling;
    });
  });

  it('hands on the text of each allowed message until the watch ends, and ends it once', () => {
    const texts: string[] = [];
    const stop = smsConsent().watch('SchoolSMS', (t) => texts.push(t));
    expect(start).toHaveBeenCalledTimes(1);
    deliver({ sms: 'رمز الدخول: 1234' });
    // Events without a text, or no event at all, must be dropped without throwing.
    deliver({});
    deliver(undefined);
    expect(texts).toEqual(['رمز الدخول: 1234']);
    stop();
    stop();
    expect(stopHandling).toHaveBeenCalledTimes(1);
    deliver({ sms: ': 9999' });
    expect(texts).toEqual(['رمز الدخول: 1234']);
  });

  it('without the native service nothing is filled in and nothing throws', () => {
    // The throw is caught inside watch, which still returns a stop function that can be called.
    start.mockImplementation(() => {
      throw new TypeError('no native module');
    });
    const onMessage = jest.fn();
    const stop = smsConsent().watch('SchoolSMS', onMessage);
    expect(() => stop()).not.toThrow();
    expect(onMessage).not.toHaveBeenCalled();
  });
});
