import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { push, pushForResult } from '../app/navigation';
import { SignedInGate } from '../app/SignedInGate';
import { useScreen } from '../app/useScreen';
import { appData, session } from '../core/session';
import { tr } from '../core/tr';
import { isRecord, textOf } from '../core/readers';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { noResultFlags } from '../ui/envelope';
import { ListBody } from '../ui/ListBody';
import { Page } from '../ui/Page';
import { colors, containerDecoration } from '../ui/theme';
import { useFirstLoad, useRequest } from '../ui/useRequest';

/** One entry of the "accounts" answer ("type_name", "title", "type_id"), every value as text. */
export interface AccountRecord {
  typeName: string;
  title: string;
  /** The school's id for school roles, the student's id for "parent" and "student". */
  typeId: string;
}

/** Reads one answer entry; null when it is not an object. */
export function readAccountRecord(v: unknown): AccountRecord | null {
  if (!isRecord(v)) return null;
  const entry = v;
  return { typeName: textOf(entry.type_name), title: textOf(entry.title), typeId: textOf(entry.type_id) };
}

/** Reads the "accounts" list in the server's order, skipping entries that are not objects. */
export function readAccounts(v: unknown): AccountRecord[] {
  if (!Array.isArray(v)) return [];
  return v.map(readAccountRecord).filter((a): a is AccountRecord => a !== null);
}

// The card pictures, one per known type. The name comes from the server, so it only ever picks an
// entry of this table, never a path.
const IMAGES: Record<string, ImageSourcePropType> = {
  headteacher: require('../../assets/asset/headteacher.png'),
  powers: require('../../assets/asset/powers.png'),
  deputy: require('../../assets/asset/deputy.png'),
  teacher: require('../../assets/asset/teacher.png'),
  counselor: require('../../assets/asset/counselor.png'),
  parent: require('../../assets/asset/parent.png'),
  student: require('../../assets/asset/student.png'),
};
const FALLBACK_IMAGE: ImageSourcePropType = require('../../assets/asset/account.png');

export function accountImage(typeName: string): ImageSourcePropType {
  return Object.prototype.hasOwnProperty.call(IMAGES, typeName) ? IMAGES[typeName] : FALLBACK_IMAGE;
}

/**
 * Switches to an account: `appData` is replaced by the account's context (also for a type that opens
 * nothing, so the previous account's keys are gone) and the type's home opens on top.
 */
export function goTo(typeName: string, title: string, topTitle: string, typeId: string): void {
  appData.clear();
  appData.set('topTitle', topTitle);
  appData.set('IsPowers', false);
  appData.set('IsDeputy', false);
  switch (typeName) {
    case 'teacher':
      appData.set('schoolId', typeId);
      appData.set('schoolName', title);
      push('TeacherHome');
      return;
    case 'parent':
      appData.set('studentId', typeId);
      push('ParentHome');
      return;
    case 'student':
      appData.set('studentId', typeId);
      push('StudentHome');
      return;
    case 'headteacher':
      appData.set('schoolId', typeId);
      appData.set('IsPowers', false);
      push('HeadTeacherHome');
      return;
    case 'powers':
      appData.set('IsPowers', true);
      appData.set('schoolId', typeId);
      push('HeadTeacherHome');
      return;
    case 'counselor':
      appData.set('schoolId', typeId);
      push('CounselorHome');
      return;
    case 'deputy':
      appData.set('schoolId', typeId);
      appData.set('IsDeputy', true);
      push('HeadTeacherHome');
      return;
  }
}

/** The label on a card; a student's own card reads "the student". */
function cardLabel(typeName: string): string {
  return typeName === 'student' ? tr('the student') : tr(typeName);
}

function AccountCard({ account }: { account: AccountRecord }) {
  const { typeName, title, typeId } = account;
  return (
    <Pressable
      style={styles.card}
      onPress={() => goTo(typeName, title, tr(typeName) + ' - ' + title, typeId)}
      accessibilityRole="button"
    >
      <View style={styles.ring}>
        <Image source={accountImage(typeName)} style={styles.image} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.lines}>
        <Text style={styles.type}>{cardLabel(typeName)}</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

/** The accounts linked to the signed-in user; choosing one opens its home. */
export function Accounts() {
  const screen = useScreen();
  const { loading, error, setLoading, send } = useRequest(screen);
  const [accounts, setAccounts] = useState<AccountRecord[]>([]);
  const [welcomeTitle, setWelcomeTitle] = useState('');

  // Every load starts afresh: no failure text, no account's context, no rows.
  const load = useCallback(async () => {
    session.lastError = '';
    appData.clear();
    setAccounts([]);
    const outcome = await send('accounts', {}, { flags: noResultFlags });
    if (outcome?.kind !== 'data') return;
    const { answer } = outcome;
    if ('accounts' in answer) setAccounts(readAccounts(answer.accounts));
    // An absent first name leaves the name empty rather than showing "undefined".
    setWelcomeTitle(tr('welcome') + ' ' + textOf(answer.firstname));
  }, [send]);

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) return load();
    appData.clear();
  });

  const addAccounts = async () => {
    setLoading(true);
    await pushForResult('AddAccounts');
    if (screen.isOpen()) void load();
  };

  return (
    <SignedInGate>
      <Page bar={appbar(screen, { topTile: welcomeTitle, showBack: false })} drawer={drower(screen)}>
        <ListBody
          testID="accounts-list"
          error={error}
          loading={loading}
          rows={accounts}
          keyOf={(a, i) => `${i}:${a.typeName}:${a.typeId}`}
          renderRow={(account) => <AccountCard account={account} />}
          emptyText={tr('There are no accounts linked to this user')}
          refresh={() => void load()}
          // The whole list loads again, under the loading screen.
          pull={() => void load()}
          add={{ onPress: () => void addAccounts(), visible: true, label: tr('Add accounts') }}
        />
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  card: {
    ...containerDecoration({ color: colors.white }),
    marginHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
  },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 46, height: 46, borderRadius: 23 },
  lines: { flex: 1, marginHorizontal: 12 },
  // "left" is the start edge here (swapped in right to left, as Android does): a label in Latin
  // letters (an unknown type's name) still starts at the right like every other card's.
  type: { color: colors.teal, fontWeight: 'bold', fontSize: 12, textAlign: 'left' },
  title: { color: colors.teal, fontWeight: 'bold', fontSize: 16, marginTop: 2, textAlign: 'left' },
});
