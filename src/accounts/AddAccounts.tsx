/*
 * Draws a form that posts an identification, an account type and a mobile number to
 * "accounts/add", and closes with true once the server reports a result. The form's values are
 * kept twice: in state, which redraws the inputs, and in one ref, which submitting reads, so the
 * submit callback sees the latest values without depending on them. On opening, the country is
 * looked up before loading ends. Submitting checks the form, writes the international number back
 * into it and then sends; the error screen's retry runs the same submit again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { popWithResult } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { checkMobile, getCountry } from '../core/phone';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { CountryPicker } from '../ui/CountryPicker';
import { drower } from '../ui/drower';
import { Dropdown } from '../ui/Dropdown';
import { standardFlags } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';
import { btn1, colors, containerDecoration, textfieldDecoration } from '../ui/theme';
import { useRequest } from '../ui/useRequest';
import { typedTextLeft } from '../auth/fieldStyle';

/** The account types, in the list's order: the key that is sent, and the labels that go with it. */
export const ACCOUNT_TYPES = [
  { key: 'Parent', label: 'parent', idLabel: 'Student identification', mobileLabel: 'Parent mobile number' },
  {
    key: 'Student',
    label: 'student',
    idLabel: 'Student identification',
    mobileLabel: 'Parent mobile number',
  },
  { key: 'Employee', label: 'employee', idLabel: 'Employee identification', mobileLabel: 'Mobile number' },
] as const;

/**
 * Derived from the table, so an entry added there is accepted here without another edit.
 */
type AccountType = (typeof ACCOUNT_TYPES)[number];

/**
 * The part of the form that the checks need. The account type is left out because no check depends
 * on it.
 */
export interface AddAccountsForm {
  /**
   * Kept as typed, spaces included.
   */
  identification: string;
  mobile: string;
  /**
   * "0" while no country is chosen, which makes the number check fail.
   */
  country: string;
}

/** The form's checks: the message of the first that fails, or "" with the number's international digits. */
export function checkAddAccounts(f: AddAccountsForm): { error: string; mobile: string } {
  // Trimming serves only this test: " 1" passes and is later sent with its space. The error is an
  // untranslated key, which the caller passes through tr.
  if (f.identification.trim() === '') return { error: 'Please enter identification', mobile: f.mobile };
  const checked = checkMobile(f.mobile, f.country);
  if (!checked.status) return { error: 'Please enter a valid mobile number', mobile: f.mobile };
  // The mobile now differs from the input: 0551234567 with SA comes back as 966551234567.
  return { error: '', mobile: checked.mobile };
}

/** Links a further account (a parent's, a student's or an employee's) to the signed-in user. */
export function AddAccounts() {
  const screen = useScreen();
  const request = useRequest(screen);
  const { loading, error, setLoading, setError } = request;
  // _AddAccountsState
  const [identificationCtrl, setIdentification] = useState('');
  const [mobilectrl, setMobile] = useState('');
  // Holds text that is already translated; the empty string means that no message is drawn.
  const [addAccountError, setAddAccountError] = useState('');
  const [type, setType] = useState<AccountType>(ACCOUNT_TYPES[0]);
  const [country, setCountry] = useState('0');
  // These starting values must agree with the states above; "Parent" is the key of
  // ACCOUNT_TYPES[0]. A mismatch would send something other than what the form shows.
  const form = useRef({ identification: '', mobile: '', country: '0', type: 'Parent' });

  useEffect(() => {
    void (async () => {
      const found = await getCountry();
      // The lookup can finish after the page has closed, and its answer is then dropped.
      if (!screen.isOpen()) return;
      form.current.country = found;
      setCountry(found);
      // Loading ends only after the country is in both the ref and the state, so the form that
      // follows starts from the found country and not from the initial "0".
      setLoading(false);
    })();
  }, [screen, setLoading]);

  const addAccounts = useCallback(async () => {
    // A retry starts from the error screen. Clearing the flag before the check lets a failed check
    // show its message in the form.
    setError(false);
    const f = form.current;
    const checked = checkAddAccounts(f);
    if (checked.error !== '') {
      setAddAccountError(tr(checked.error));
      return;
    }
    setAddAccountError('');
    // The ref is updated for the body sent below, the state so that the field shows the number
    // that was sent. A second submit therefore checks the converted digits, not the ones first
    // typed.
    f.mobile = checked.mobile;
    setMobile(checked.mobile);
    const outcome = await request.send(
      'accounts/add',
      {
        identification: f.identification,
        accountsType: f.type,
        Mobile: f.mobile,
      },
      { flags: standardFlags },
    );
    // With any other outcome the page stays open and keeps its values, so the user can correct
    // them and submit again.
    if (outcome?.kind === 'result') popWithResult(screen, true);
  }, [request, screen, setError]);

  let body;
  // The error is tested first, so it wins if loading is on as well.
  if (error) body = <Errors refreshFn={() => void addAccounts()} bodyOnly />;
  else if (loading) body = <Loading />;
  else {
    // Both labels follow the chosen type: picking Employee turns "Student identification" into
    // "Employee identification" and leaves the typed text alone.
    const id = textfieldDecoration({ labelText: tr(type.idLabel) });
    const mobile = textfieldDecoration({ labelText: tr(type.mobileLabel) });
    body = (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>{tr('Please select the legal status and then enter the ID number')}</Text>
        <View style={containerDecoration()}>
          <Dropdown
            label=""
            items={ACCOUNT_TYPES.map((t) => ({ value: t.key, label: tr(t.label) }))}
            value={type.key}
            onChange={(value) => {
              // The dropdown hands back only the key, while the labels need the whole entry. A key
              // that is not in the table changes nothing.
              const chosen = ACCOUNT_TYPES.find((t) => t.key === value);
              if (!chosen) return;
              form.current.type = chosen.key;
              setType(chosen);
            }}
            testID="account-type"
          />
        </View>
        <TextInput
          {...id}
          contentStyle={[id.contentStyle, typedTextLeft]}
          value={identificationCtrl}
          onChangeText={(text) => {
            // The ref changes at once, the state only with the next draw, so a press right after
            // typing still sends the last character.
            form.current.identification = text;
            setIdentification(text);
          }}
          keyboardType="numeric"
          testID="identification"
        />
        <CountryPicker
          value={country}
          onChange={(value) => {
            // The typed number is not converted again here; the new country counts from the next
            // submit.
            form.current.country = value;
            setCountry(value);
          }}
        />
        <TextInput
          {...mobile}
          contentStyle={[mobile.contentStyle, typedTextLeft]}
          value={mobilectrl}
          onChangeText={(text) => {
            // Typing does not remove an earlier error message. It stays until a submit passes the
            // checks or replaces it.
            form.current.mobile = text;
            setMobile(text);
          }}
          keyboardType="numeric"
          testID="add-mobile"
        />
        {addAccountError !== '' ? <Text style={styles.error}>{addAccountError}</Text> : null}
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={btn1().button}
          labelStyle={styles.buttonLabel}
          onPress={() => void addAccounts()}
        >
          {tr('Add accounts')}
        </Button>
      </ScrollView>
    );
  }

  // The bar and the side menu stay in place whether the body is the form, the loading screen or
  // the error screen.
  return (
    <Page bar={appbar(screen, { title: tr('Add accounts') })} drawer={drower(screen)}>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16, alignItems: 'stretch' },
  hint: { color: colors.ink, fontWeight: 'bold' },
  error: { color: colors.errorRed, fontWeight: 'bold' },
  buttonLabel: { fontWeight: 'bold' },
});
