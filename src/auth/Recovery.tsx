/*
 * Draws and drives a form in two steps: the first send posts the e-mail address, and once the
 * server confirms that a code was sent, the same button posts the address, the number and the
 * code. The checks are pure functions that return untranslated messages, which the component
 * translates and shows. Both steps go through one posting helper, which handles the loading,
 * failure and refusal states and returns null when the step must stop. A ref remembers the step,
 * so that the button and the error screen's refresh repeat the current one.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { pop } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { getData } from '../core/api';
import { checkMobile } from '../core/phone';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { CountryPicker } from '../ui/CountryPicker';
import { readAnswer } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { failureText, showMsg } from '../ui/messageBar';
import { Page } from '../ui/Page';
import { btn1, colors, textfieldDecoration } from '../ui/theme';
import { useSignUpForm } from './useSignUpForm';
import { checkEmail, filterRecoveryEmail } from './checkEmail';
import { typedTextLeft } from './fieldStyle';

const logo = require('../../assets/asset/logo.png');
const site = require('../../assets/asset/site.png');

export interface RecoveryForm {
  email: string;
  mobile: string;
  otp: string;
  country: string;
}

/**
 * `error` is an untranslated message, empty when the checks pass. `mobileField` is what the number
 * field should hold afterwards, rewritten or as typed.
 */
export type StepCheck = { error: string; mobileField: string };

/** The first step's checks: the message of the first that fails, or "". */
export function checkRecoveryEmail(email: string): string {
  // Trimming serves the emptiness test alone; checkEmail gets the text as it was typed.
  if (email.trim() === '') return 'Please enter email';
  if (!checkEmail(email)) return 'Please enter a valid email';
  return '';
}

/**
 * The second step's checks: the chain of the e-mail and the number, where the first failure counts,
 * then the code on its own, whose message replaces the chain's. A valid number comes back rewritten
 * to its international digits.
 */
export function checkRecoveryStep2(f: RecoveryForm): StepCheck {
  let error = checkRecoveryEmail(f.email);
  let mobileField = f.mobile;
  // A bad e-mail ends the chain here, so the number is not looked at and mobileField stays as
  // typed.
  if (error === '') {
    if (f.mobile.trim() === '') error = 'Please enter mobile number';
    else {
      const checked = checkMobile(f.mobile, f.country);
      if (checked.status) mobileField = checked.mobile;
      else error = 'Please enter a valid mobile number';
    }
  }
  // Runs whatever the chain found: with both the e-mail and the code empty, the user reads about
  // the code first.
  if (f.otp === '') error = 'Please enter the verification code';
  return { error, mobileField };
}

const EMPTY_FORM: RecoveryForm = { email: '', mobile: '', otp: '', country: 'SA' };

/** Moves an account to a new mobile number: a code to the account's e-mail address, then the number. */
export function Recovery() {
  const screen = useScreen();
  // _RecoveryState
  const { form, currentForm, setForm, loading, setLoading } = useSignUpForm(screen, EMPTY_FORM);
  // Replaces the whole page with the error screen after a transport failure; `post` switches it
  // off again for the next attempt.
  const [showError, setShowError] = useState(false);
  const [showOTP, setShowOTP] = useState(false);
  // Locks the address once the code is sent, so that the second step posts the same address the
  // code was requested for.
  const [emailReadOnly, setEmailReadOnly] = useState(false);
  const [recoveryError, setRecoveryError] = useState('');
  // Read by `send` at the moment of the press, so `send` does not have to be rebuilt when the step
  // changes. The drawing of the fields follows showOTP instead, as a change of a ref renders
  // nothing.
  const secondStep = useRef(false);

  /** Posts a step; the answer, unless the transport failed or the server refused, goes to `done`. */
  const post = useCallback(
    async (path: string, fields: Record<string, string>): Promise<Record<string, unknown> | null> => {
      setRecoveryError('');
      setLoading(true);
      setShowError(false);
      const r = await getData(path, JSON.stringify(fields));
      // The user can leave while the request is under way; null then stops the caller before it
      // changes the form or shows a message.
      if (!screen.isOpen()) return null;
      setLoading(false);
      const outcome = readAnswer(screen, r, []);
      if (outcome.kind === 'failed') {
        setShowError(true);
        return null;
      }
      if (outcome.kind !== 'data') return null;
      // Compared with true strictly, so an answer without appError goes on to the caller, which
      // looks for its own flag.
      if (outcome.answer.appError === true) {
        setRecoveryError(failureText(outcome.answer.errorMsg));
        return null;
      }
      return outcome.answer;
    },
    [screen, setLoading],
  );

  const sendOTP = useCallback(async () => {
    const error = checkRecoveryEmail(currentForm().email);
    if (error !== '') {
      setRecoveryError(tr(error));
      return;
    }
    const answer = await post('auth/recovery', { email: currentForm().email });
    // Only an explicit `sent: true` opens the second step. A null from `post` ends here too, with
    // the message or error screen already set there.
    if (answer?.sent !== true) return;
    setEmailReadOnly(true);
    setRecoveryError('');
    secondStep.current = true;
    setShowOTP(true);
    showMsg(screen, tr('A verification code has been sent to your email address'));
  }, [currentForm, post, screen]);

  const updateMobile = useCallback(async () => {
    const checked = checkRecoveryStep2(currentForm());
    // Written back before the error is looked at, so a valid number shows its international digits
    // even when the code is missing.
    setForm({ mobile: checked.mobileField });
    if (checked.error !== '') {
      setRecoveryError(tr(checked.error));
      return;
    }
    // Read again after setForm, because the number to post is the rewritten one; this relies on
    // currentForm giving the new value without waiting for a render.
    const { email, mobile, otp } = currentForm();
    const answer = await post('auth/updatemobile', { email, mobile, otpcode: otp });
    if (answer?.changed !== true) return;
    showMsg(screen, tr('The mobile number was successfully updated'));
    if (screen.canGoBack()) pop(screen);
  }, [currentForm, post, screen, setForm]);

  const send = useCallback(
    () => void (secondStep.current ? updateMobile() : sendOTP()),
    [sendOTP, updateMobile],
  );

  // Both early returns unmount the inputs. The typed values outlast that because they live in the
  // form state and not in the fields.
  if (loading) return <Loading />;
  if (showError) return <Errors refreshFn={send} bodyOnly={false} />;

  const email = textfieldDecoration({ labelText: tr('Email') });
  const mobile = textfieldDecoration({ labelText: tr('Mobile number') });
  const otp = textfieldDecoration({ labelText: tr('verification code') });
  return (
    <Page bar={appbar(screen, { title: tr('Recover account') })}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} />
        <TextInput
          {...email}
          contentStyle={[email.contentStyle, typedTextLeft]}
          value={form.email}
          editable={!emailReadOnly}
          onChangeText={(text) => setForm({ email: filterRecoveryEmail(text) })}
          autoCapitalize="none"
          autoCorrect={false}
          testID="recovery-email"
        />
        {showOTP ? (
          <>
            <CountryPicker value={form.country} onChange={(value) => setForm({ country: value })} />
            <TextInput
              {...mobile}
              contentStyle={[mobile.contentStyle, typedTextLeft]}
              value={form.mobile}
              onChangeText={(text) => setForm({ mobile: text })}
              keyboardType="numeric"
              testID="recovery-mobile"
            />
            <TextInput
              {...otp}
              contentStyle={[otp.contentStyle, typedTextLeft]}
              value={form.otp}
              onChangeText={(text) => setForm({ otp: text })}
              keyboardType="numeric"
              testID="otp"
            />
          </>
        ) : null}
        {recoveryError !== '' ? <Text style={styles.error}>{recoveryError}</Text> : null}
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={btn1().button}
          onPress={send}
        >
          {tr('Send')}
        </Button>
        <Image source={site} style={styles.site} />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16, alignItems: 'stretch' },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  error: { color: colors.errorRed, fontWeight: 'bold' },
  site: { width: 50, height: 50, alignSelf: 'center' },
});
