/*
 * Draws the registration form, checks it, posts it and hands over to the page that takes the SMS
 * code. The checks are a pure function that gives either the first failure or the number in two
 * shapes, one for the field and one for the server. Registering then follows a fixed order: write
 * the number back, post, drop the answer if the page has closed, sort the answer, and wait for the
 * code page. The fields and both agreements live in one form object, which the inputs patch key by
 * key.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { pop, pushForResult } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { getData } from '../core/api';
import { checkMobile } from '../core/phone';
import { textOf } from '../core/readers';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { CheckRow } from '../ui/CheckRow';
import { CountryPicker } from '../ui/CountryPicker';
import { readAnswer } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { failureText } from '../ui/messageBar';
import { Page } from '../ui/Page';
import { btn2, colors, textfieldDecoration } from '../ui/theme';
import { useSignUpForm } from './useSignUpForm';
import { checkEmail, mobileDigits } from './checkEmail';
import { filterUsername } from './Login';
import { openSitePage } from './sitePages';
import { typedTextLeft } from './fieldStyle';

const logo = require('../../assets/asset/logo.png');
const site = require('../../assets/asset/site.png');

/**
 * The username and the e-mail are filtered while they are typed; the full name and the number are
 * kept as typed, the number until checkRegisterForm rewrites it.
 */
export interface RegisterForm {
  fullName: string;
  username: string;
  email: string;
  mobile: string;
  country: string;
  agreePrivacy: boolean;
  agreeTerms: boolean;
}

/**
 * `mobileField` is present in both cases, so the caller can write the field back before it looks
 * at `ok`. `mobile`, the shape for the server, exists only when every check has passed, and the
 * type keeps a failed form from being posted.
 */
export type RegisterCheck =
  { ok: true; mobileField: string; mobile: string } | { ok: false; error: string; mobileField: string };

/**
 * The form's checks, in order; the first that fails gives its message. A valid number is rewritten to
 * its international digits as soon as it is checked, even when a later check fails.
 */
export function checkRegisterForm(f: RegisterForm): RegisterCheck {
  // The default leaves the number as typed; the checks that come after checkMobile pass the
  // rewritten one instead.
  const fail = (error: string, mobileField = f.mobile): RegisterCheck => ({ ok: false, error, mobileField });
  if (f.fullName.trim() === '') return fail('Please enter full name');
  if (f.username.trim() === '') return fail('Please enter username');
  // Comes before the format check, so an empty field gets its own message and not the one about an
  // invalid address.
  if (f.email.trim() === '') return fail('Please enter email');
  if (!checkEmail(f.email)) return fail('Please enter a valid email');
  if (f.mobile.trim() === '') return fail('Please enter mobile number');
  const checked = checkMobile(f.mobile, f.country);
  if (!checked.status) return fail('Please enter a valid mobile number');
  // The number is known to be valid from here on. With everything right but the privacy box, the
  // result is ok false, the privacy message, and a mobileField that already holds the
  // international digits.
  if (!f.agreePrivacy) return fail('Please agree to the privacy policy', checked.mobile);
  if (!f.agreeTerms) return fail('Please agree to the terms of use', checked.mobile);
  // The field shows checkMobile's result, while the request gets what mobileDigits makes of it.
  return { ok: true, mobileField: checked.mobile, mobile: mobileDigits(checked.mobile) };
}

/**
 * Both agreements start unticked, so the form cannot pass its checks until the user has ticked
 * them.
 */
const EMPTY_FORM: RegisterForm = {
  fullName: '',
  username: '',
  email: '',
  mobile: '',
  country: 'SA',
  agreePrivacy: false,
  agreeTerms: false,
};

/** A new user's registration; the server's SMS challenge opens the code page, which signs the user in. */
export function Register() {
  const screen = useScreen();
  // _RegisterState
  const { form, currentForm, setForm, loading, setLoading } = useSignUpForm(screen, EMPTY_FORM);
  const [showError, setShowError] = useState(false);
  const [registerError, setRegisterError] = useState('');

  const register = useCallback(async () => {
    // The error screen's refresh calls this function too, so that screen has to go first;
    // otherwise a message from the checks below would stay hidden behind it.
    setShowError(false);
    // The same object serves the checks, the request and the code page. The number is taken from
    // `checked` instead, which has it rewritten.
    const f = currentForm();
    const checked = checkRegisterForm(f);
    setForm({ mobile: checked.mobileField });
    if (!checked.ok) {
      setRegisterError(tr(checked.error));
      return;
    }
    setRegisterError('');
    setLoading(true);
    const r = await getData(
      'auth/register',
      JSON.stringify({ fullname: f.fullName, username: f.username, email: f.email, mobile: checked.mobile }),
    );
    // A page that has closed must neither change its state nor open the code page over whatever
    // the user went to.
    if (!screen.isOpen()) return;
    setLoading(false);
    // Only the transport failure is shared; the refusal shows under the form.
    const outcome = readAnswer(screen, r, []);
    // The form state is kept behind the error screen, so a refresh checks and posts the same
    // values again.
    if (outcome.kind === 'failed') {
      setShowError(true);
      return;
    }
    // Leaves outcomes that carry no answer, and narrows the type so that `outcome.answer` can be
    // read below.
    if (outcome.kind !== 'data') return;
    const answer = outcome.answer;
    if (answer.appError === true) {
      setRegisterError(failureText(answer.errorMsg));
      return;
    }
    // Only an explicit true opens the code page. With any other value the form comes back as it
    // was, since loading is already off.
    if (answer.smsResponse !== true) return;
    // This page shows the waiting sign while the code page lies on top, so the form does not
    // appear again between the closing of that page and the pop below.
    setLoading(true);
    // smsTimeout goes over just as the server sent it, because the code page itself turns it into
    // whole seconds from 0 to 3600. The codeType 'register' makes that page verify under the
    // registration path and send the full name and the e-mail along.
    await pushForResult('SmsPage', {
      smsTimeout: answer.smsTimeout,
      codeType: 'register',
      smsSenderName: textOf(answer.smsSenderName),
      mobile: checked.mobileField,
      username: f.username,
      fullname: f.fullName,
      email: f.email,
    });
    // After a successful code the stack was replaced and this page is gone; otherwise back to the login.
    if (screen.isOpen() && screen.canGoBack()) pop(screen);
  }, [currentForm, screen, setForm, setLoading]);

  // Reads the flag through currentForm at the moment of the tap, not from the render that made the
  // callback. The computed key patches that one agreement and leaves the other alone.
  const toggle = useCallback(
    (key: 'agreePrivacy' | 'agreeTerms') => setForm({ [key]: !currentForm()[key] }),
    [currentForm, setForm],
  );

  // The early returns stand after the last hook, since React needs the same hooks in the same
  // order on every render.
  if (loading) return <Loading />;
  if (showError) return <Errors refreshFn={() => void register()} bodyOnly={false} />;

  const field = (labelKey: string) => textfieldDecoration({ labelText: tr(labelKey) });
  const fullName = field('Full Name');
  const username = field('Username');
  const email = field('Email');
  const mobile = field('Mobile number');
  return (
    <Page bar={appbar(screen, { title: tr('Register new user') })}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} />
        <TextInput
          {...fullName}
          value={form.fullName}
          onChangeText={(text) => setForm({ fullName: text })}
          testID="fullname"
        />
        <TextInput
          {...username}
          contentStyle={[username.contentStyle, typedTextLeft]}
          value={form.username}
          onChangeText={(text) => setForm({ username: filterUsername(text) })}
          autoCapitalize="none"
          autoCorrect={false}
          testID="register-username"
        />
        <TextInput
          {...email}
          contentStyle={[email.contentStyle, typedTextLeft]}
          value={form.email}
          onChangeText={(text) => setForm({ email: filterUsername(text) })}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          testID="register-email"
        />
        <CountryPicker value={form.country} onChange={(value) => setForm({ country: value })} />
        <TextInput
          {...mobile}
          contentStyle={[mobile.contentStyle, typedTextLeft]}
          value={form.mobile}
          onChangeText={(text) => setForm({ mobile: text })}
          keyboardType="numeric"
          testID="register-mobile"
        />
        {registerError !== '' ? <Text style={styles.error}>{registerError}</Text> : null}
        <Agreement
          checked={form.agreePrivacy}
          onToggle={() => toggle('agreePrivacy')}
          textKey="I agree to the privacy policy"
          linkKey="Privacy policy"
          page="/pages/privacy"
          testID="agree-privacy"
        />
        <Agreement
          checked={form.agreeTerms}
          onToggle={() => toggle('agreeTerms')}
          textKey="I agree to the terms of use"
          linkKey="Terms of use"
          page="/pages/terms"
          testID="agree-terms"
        />
        <Button
          mode="contained"
          buttonColor={btn2().buttonColor}
          textColor={btn2().textColor}
          style={btn2().button}
          labelStyle={styles.buttonLabel}
          onPress={() => void register()}
        >
          {tr('Register new user')}
        </Button>
        <Image source={site} style={styles.site} />
      </ScrollView>
    </Page>
  );
}

/** A check box with its text, whose tap toggles it too, and the link to the page it agrees to. */
function Agreement({
  checked,
  onToggle,
  textKey,
  linkKey,
  page,
  testID,
}: {
  checked: boolean;
  /**
   * Gets no new value; the caller flips the flag that it holds itself.
   */
  onToggle(): void;
  /**
   * A translation key, not the text on screen; `linkKey` is one as well.
   */
  textKey: string;
  linkKey: string;
  /**
   * A site path such as "/pages/terms", handed to openSitePage.
   */
  page: string;
  testID: string;
}) {
  return (
    <View style={styles.agreement}>
      <CheckRow
        label={tr(textKey)}
        checked={checked}
        onChange={onToggle}
        labelStyle={styles.agreeText}
        testID={testID}
      />
      <Text style={styles.agreeText}>{'   |   '}</Text>
      <Pressable onPress={() => void openSitePage(page)} accessibilityRole="link">
        <Text style={styles.link}>{tr(linkKey)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16, alignItems: 'stretch' },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  error: { color: colors.errorRed, fontWeight: 'bold' },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  agreeText: { color: colors.ink, fontSize: 14 },
  link: { color: colors.teal, fontWeight: 'bold' },
  buttonLabel: { fontWeight: 'bold' },
  site: { width: 50, height: 50, alignSelf: 'center' },
});
