import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { push, pushForResult } from '../app/navigation';
import { RouteScreen } from '../app/routeTable';
import { useScreen } from '../app/useScreen';
import { getData, getDeviceId, type ApiResult } from '../core/api';
import { checkMobile, getCountry } from '../core/phone';
import { session } from '../core/session';
import { getVal } from '../core/store';
import { tr } from '../core/tr';
import { textOf, wholeSeconds } from '../core/readers';
import { PlainBar } from '../ui/appbar';
import { CountryPicker } from '../ui/CountryPicker';
import { readAnswer } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { failureText } from '../ui/messageBar';
import { Page } from '../ui/Page';
import { btn1, colors, textfieldDecoration } from '../ui/theme';
import { typedTextLeft } from './fieldStyle';

const logo = require('../../assets/asset/logo.png');
const site = require('../../assets/asset/site.png');

/** What the user-name field lets through: Latin letters, digits, "@", ".", "_" and "-". */
const USERNAME_DROPPED = /[^a-zA-Z0-9@._-]/g;

export function filterUsername(text: string): string {
  return text.replace(USERNAME_DROPPED, '');
}

// The store reports its errors; at start-up an unreadable key counts as absent, so the form shows.
async function stored(key: string): Promise<string | null> {
  try {
    return await getVal(key);
  } catch {
    return null;
  }
}

/**
 * The root's first screen: loads the stored sign-in, shows the accounts list in its place while signed
 * in, and otherwise the sign-in form, whose SMS challenge opens the code page on top.
 */
export function Login() {
  const screen = useScreen();
  // _LoginState
  const [loading, setLoading] = useState(true);
  const [showError, setShowError] = useState(false);
  const [country, setCountry] = useState('0');
  const [loginError, setLoginError] = useState('');
  const [usernameCtrl, setUsernameCtrl] = useState('');
  const [mobileCtrl, setMobileCtrl] = useState('');
  // The current form, for the steps that run after a wait; each change writes it and the state alike.
  const form = useRef({ country: '0', username: '', mobile: '' });
  const username = useRef('');
  const lastResult = useRef<ApiResult | null>(null);

  const startApp = useCallback(async () => {
    session.deviceId = await getDeviceId();
    if (!screen.isOpen()) return;
    session.authToken = await stored('token');
    if (!screen.isOpen()) return;
    const login = await stored('Login');
    if (!screen.isOpen()) return;
    session.secretKey = await stored('SecretKey');
    if (!screen.isOpen()) return;
    const signedIn = login === 'true';
    let guessed = form.current.country;
    if (!signedIn) {
      guessed = await getCountry();
      if (!screen.isOpen()) return;
    }
    session.loggedIn = signedIn;
    form.current.country = guessed;
    setCountry(guessed);
    setLoading(false);
  }, [screen]);

  const login = useCallback(async () => {
    setShowError(false);
    // The identifier may have failed at start-up only; without one there is no sign-in.
    if (session.deviceId === '') {
      await getDeviceId();
      if (!screen.isOpen()) return;
    }
    const { country: chosen, username: typed } = form.current;
    const checked = checkMobile(form.current.mobile, chosen);
    // Rewritten before any check, so the user sees the number as it will be sent.
    form.current.mobile = checked.mobile;
    setMobileCtrl(checked.mobile);
    if (session.deviceId === '') {
      session.lastError = tr('Cant get device id');
      setShowError(true);
      return;
    }
    let failed = '';
    if (chosen === '0') failed = tr('Please select country');
    else if (typed.trim() === '') failed = tr('Please enter username or email');
    else if (checked.mobile.trim() === '') failed = tr('Please enter mobile number');
    else if (!checked.status) failed = tr('Please enter a valid mobile number');
    if (failed !== '') {
      setLoginError(failed);
      return;
    }
    username.current = typed;

    setLoginError('');
    setLoading(true);
    const r = await getData('auth/login', JSON.stringify({ username: typed, mobile: checked.mobile }));
    if (!screen.isOpen()) return;
    lastResult.current = r;
    setLoading(false);
    // The sign-in answer carries no "login" or "noPermissions" to test, and its "appError" text belongs
    // under the form rather than in the message bar: only the transport failure is shared.
    const outcome = readAnswer(screen, r, []);
    if (outcome.kind === 'failed') {
      setShowError(true);
      return;
    }
    if (outcome.kind !== 'data') return;
    const answer = outcome.answer;
    if (answer.appError === true) {
      setLoginError(failureText(answer.errorMsg));
      return;
    }
    if (answer.smsResponse !== true) return;
    setLoading(true);
    await pushForResult('SmsPage', {
      smsTimeout: wholeSeconds(answer.smsTimeout),
      codeType: 'login',
      smsSenderName: textOf(answer.smsSenderName),
      username: typed,
      mobile: checked.mobile,
    });
    // Closed for whatever reason: signed in (then this screen is gone), back, or out of time.
    if (screen.isOpen()) await startApp();
  }, [screen, startApp]);

  useEffect(() => {
    void startApp();
  }, [startApp]);

  if (showError) return <Errors refreshFn={() => void login()} bodyOnly={false} />;
  if (loading) return <Loading />;
  // The accounts list, drawn through the route table so this screen does not import it.
  if (session.loggedIn) return <RouteScreen name="Accounts" />;

  const usernameDecoration = textfieldDecoration({ labelText: tr('Username or email') });
  const mobileDecoration = textfieldDecoration({ labelText: tr('Mobile number') });
  return (
    <Page bar={<PlainBar title={tr('Login')} />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} />
        <CountryPicker
          value={country}
          onChange={(value) => {
            form.current.country = value;
            setCountry(value);
          }}
        />
        <TextInput
          {...usernameDecoration}
          contentStyle={[usernameDecoration.contentStyle, typedTextLeft]}
          value={usernameCtrl}
          onChangeText={(text) => {
            const kept = filterUsername(text);
            form.current.username = kept;
            setUsernameCtrl(kept);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          testID="username"
        />
        <TextInput
          {...mobileDecoration}
          contentStyle={[mobileDecoration.contentStyle, typedTextLeft]}
          value={mobileCtrl}
          onChangeText={(text) => {
            form.current.mobile = text;
            setMobileCtrl(text);
          }}
          keyboardType="numeric"
          testID="mobile"
        />
        {loginError !== '' ? <Text style={styles.error}>{loginError}</Text> : null}
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={btn1().button}
          onPress={() => void login()}
        >
          {tr('Login')}
        </Button>
        <Pressable onPress={() => push('Register')} accessibilityRole="link">
          <Text style={styles.register}>{tr('Register new user')}</Text>
        </Pressable>
        <Pressable onPress={() => push('Recovery')} accessibilityRole="link">
          <Text style={styles.recovery}>{tr('Change mobile number?')}</Text>
        </Pressable>
        <Image source={site} style={styles.site} />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16, alignItems: 'stretch' },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  error: { color: colors.errorRed, fontWeight: 'bold' },
  register: { color: colors.orange, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  recovery: { color: 'grey', fontWeight: 'bold', textAlign: 'center' },
  site: { width: 50, height: 50, alignSelf: 'center' },
});
