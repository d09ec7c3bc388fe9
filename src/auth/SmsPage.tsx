import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { pop, resetTo } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { getData, type ApiResult } from '../core/api';
import { debugLog } from '../core/log';
import { newSession, session } from '../core/session';
import { saveVal } from '../core/store';
import { tr } from '../core/tr';
import { recordOf, textOf, wholeSeconds } from '../core/readers';
import { smsConsent } from '../platform/smsConsent';
import { PlainBar } from '../ui/appbar';
import { readAnswer } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { failureText } from '../ui/messageBar';
import { Page } from '../ui/Page';
import { btn1, colors, textfieldDecoration } from '../ui/theme';

const logo = require('../../assets/asset/logo.png');

/** What the opener gives the page ("fullname" and "email" only for a registration). */
export interface SmsPageParams {
  smsTimeout: number;
  codeType: string;
  smsSenderName: string;
  username: string;
  mobile: string;
  fullname: string;
  email: string;
}

export function readSmsPageParams(params: unknown): SmsPageParams {
  const p = recordOf(params);
  return {
    smsTimeout: wholeSeconds(p.smsTimeout),
    codeType: textOf(p.codeType),
    smsSenderName: textOf(p.smsSenderName),
    username: textOf(p.username),
    mobile: textOf(p.mobile),
    fullname: textOf(p.fullname),
    email: textOf(p.email),
  };
}

/** The four digits of an allowed message: the first ": " followed by four digits; null without one. */
export function codeInSms(text: string): string | null {
  const match = /: [0-9]{4}/.exec(text);
  return match ? match[0].slice(2, 6) : null;
}

/** Some keyboards type Arabic-Indic or Persian digits; the server reads ASCII ones. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

type Digits = [string, string, string, string];
const EMPTY: Digits = ['', '', '', ''];

interface Focusable {
  focus(): void;
}

/**
 * The one-time code page: counts down the code's validity and closes at its end, fills the code in
 * from an SMS the user allows, or takes it from four one-digit fields, and verifies it. On success the
 * session is stored and the accounts list becomes the only page.
 */
export function SmsPage() {
  const screen = useScreen();
  const route = useRoute();
  const params = useMemo(() => readSmsPageParams(route.params), [route.params]);
  // _SmsPageState
  // The page starts counting at once: no loading screen before the first frame.
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [remainingSeconds, setRemainingSeconds] = useState(params.smsTimeout);
  const [errorMsg, setErrorMsg] = useState('');
  const [digits, setDigitsState] = useState<Digits>(EMPTY);
  const digitsNow = useRef<Digits>(EMPTY);
  const remaining = useRef(params.smsTimeout);
  const fields = useRef<(Focusable | null)[]>([null, null, null, null]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const consent = useRef<(() => void) | null>(null);
  const lastResult = useRef<ApiResult | null>(null);
  // Set once the page has started to leave (countdown or success); both may try, only the first acts.
  const leaving = useRef(false);

  const live = useCallback(() => screen.isOpen() && !leaving.current, [screen]);

  const setDigits = useCallback((d: Digits) => {
    digitsNow.current = d;
    setDigitsState(d);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const releaseConsent = useCallback(() => {
    consent.current?.();
    consent.current = null;
  }, []);

  const leave = useCallback(
    (then?: () => void) => {
      if (!live()) return;
      leaving.current = true;
      stopTimer();
      releaseConsent();
      if (then) then();
      else pop(screen);
    },
    [live, releaseConsent, screen, stopTimer],
  );

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (remaining.current < 1) {
        leave();
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
  }, [leave, stopTimer]);

  const signIn = useCallback(async (token: string, secret: string) => {
    // Answers to requests sent before this sign-in write nothing to the new session.
    newSession();
    session.authToken = token;
    session.secretKey = secret;
    session.loggedIn = true;
    // One after the other: the signed-in flag is stored only once the token is.
    const writes: [string, string][] = [
      ['token', token],
      ['Login', 'true'],
      ['SecretKey', secret],
    ];
    for (const [key, value] of writes) {
      try {
        await saveVal(key, value);
      } catch {
        // This run stays signed in; the next start asks for a sign-in again.
        debugLog('Failed to store the session');
        return;
      }
    }
  }, []);

  // `sendSmsCode` and `checkSms` call each other (a filled-in code is sent; a refused one re-arms).
  const checkSmsRef = useRef<() => Promise<void>>(async () => {});

  const sendSmsCode = useCallback(() => {
    releaseConsent();
    consent.current = smsConsent().watch(params.smsSenderName, (text) => {
      if (!live()) return;
      const code = codeInSms(text);
      if (code === null) return;
      // Written by the page itself: no focus moves.
      setDigits([code[0], code[1], code[2], code[3]]);
      releaseConsent();
      void checkSmsRef.current();
    });
  }, [live, params.smsSenderName, releaseConsent, setDigits]);

  const checkSms = useCallback(async () => {
    setErrorMsg('');
    setError(false);
    const d = digitsNow.current;
    if (d.some((x) => x === '')) {
      setErrorMsg(tr('Please enter the verification code'));
      return;
    }
    const otpcode = asciiDigits(d.join(''));
    setLoading(true);
    const r =
      params.codeType === 'register'
        ? await getData(
            'auth/verifyregister',
            JSON.stringify({
              mobile: params.mobile,
              username: params.username,
              fullname: params.fullname,
              email: params.email,
              otpcode,
            }),
          )
        : await getData(
            'auth/verifylogin',
            JSON.stringify({ mobile: params.mobile, username: params.username, otpcode }),
          );
    if (!live()) return;
    lastResult.current = r;
    // Not the shared envelope: here "login" true means the code was accepted, and "appError" shows
    // under the fields. Only the transport failure is shared.
    const outcome = readAnswer(screen, r, []);
    if (outcome.kind === 'failed') {
      setLoading(false);
      setError(true);
      return;
    }
    if (outcome.kind !== 'data') return;
    const answer = outcome.answer;
    if (answer.appError === true) {
      setLoading(false);
      setErrorMsg(failureText(answer.errorMsg));
      return;
    }
    if (answer.login === true) {
      const token = nonEmptyText(answer.token);
      const secret = nonEmptyText(answer.secretkey);
      if (token === null || secret === null) {
        // Never a signed-in flag without a session to go with it.
        setLoading(false);
        setErrorMsg(tr('Invalid server response'));
        return;
      }
      // Accepted: neither the countdown nor another message may act while the session is written.
      stopTimer();
      releaseConsent();
      await signIn(token, secret);
      leave(() => resetTo('Accounts'));
      return;
    }
    sendSmsCode();
    setLoading(false);
    setDigits(EMPTY);
    setErrorMsg(tr('The entered verification code is incorrect'));
  }, [leave, live, params, releaseConsent, screen, sendSmsCode, setDigits, signIn, stopTimer]);

  useEffect(() => {
    checkSmsRef.current = checkSms;
  }, [checkSms]);

  useEffect(() => {
    startTimer();
    sendSmsCode();
    return () => {
      stopTimer();
      releaseConsent();
    };
    // Once, when the page opens; its fields never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** After field `position` (1 to 4) got its digit: on to the next field, or from the last, verify. */
  const setFocusNode = (position: number) => {
    if (position < 4) fields.current[position]?.focus();
    else void checkSms();
  };

  /** After field `position` (1 to 4) was emptied: back to the previous field. */
  const backFocusNode = (position: number) => {
    if (position > 1) fields.current[position - 2]?.focus();
  };

  const onDigit = (position: number, text: string) => {
    const next: Digits = [...digitsNow.current];
    next[position - 1] = text.slice(0, 1);
    setDigits(next);
    if (next[position - 1].length === 1) setFocusNode(position);
    else backFocusNode(position);
  };

  if (error) return <Errors refreshFn={() => void checkSms()} bodyOnly={false} />;
  if (loading) return <Loading />;

  const decoration = textfieldDecoration();
  return (
    <Page bar={<PlainBar title={tr('OTP')} onBack={screen.canGoBack() ? () => pop(screen) : undefined} />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} />
        <View style={styles.circle} testID="countdown">
          {/* Shown as the plain number, not converted. */}
          <Text style={styles.seconds}>{String(remainingSeconds)}</Text>
        </View>
        <Text style={styles.prompt}>{tr('Please enter code sent to your mobile')}</Text>
        <View style={styles.codeRow} testID="code-row">
          {digits.map((digit, i) => (
            <TextInput
              key={i}
              {...decoration}
              ref={(r: Focusable | null) => {
                fields.current[i] = r;
              }}
              style={[decoration.style, styles.codeField]}
              value={digit}
              onChangeText={(text) => onDigit(i + 1, text)}
              keyboardType="number-pad"
              maxLength={1}
              autoFocus={i === 0}
              onSubmitEditing={() => {
                if (i === 3 && remaining.current > 0) void checkSms();
              }}
              submitBehavior="submit"
              testID={`code-${i + 1}`}
            />
          ))}
        </View>
        {errorMsg !== '' ? <Text style={styles.error}>{errorMsg}</Text> : null}
        {remainingSeconds > 0 ? (
          <Button
            mode="contained"
            buttonColor={btn1().buttonColor}
            textColor={btn1().textColor}
            style={btn1().button}
            onPress={() => void checkSms()}
          >
            {tr('Send')}
          </Button>
        ) : null}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 20, alignItems: 'stretch' },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  seconds: { color: colors.white, fontSize: 25 },
  prompt: { fontWeight: 'bold', textAlign: 'center', color: colors.ink },
  // The code reads left to right in the right-to-left interface too.
  codeRow: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-evenly' },
  codeField: { width: 70, textAlign: 'center' },
  error: { color: colors.errorRed, fontWeight: 'bold', textAlign: 'center' },
});
