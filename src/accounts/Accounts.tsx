import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { FAB } from 'react-native-paper';

import { push, pushForResult, type Screen } from '../app/navigation';
import { SignedInGate } from '../app/SignedInGate';
import { useScreen } from '../app/useScreen';
import { getData } from '../core/api';
import { appData, session } from '../core/session';
import { tr } from '../core/tr';
import { textOf } from '../core/readers';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { noResultFlags, readAnswer } from '../ui/envelope';
import { Errors } from '../ui/Errors';
import { Loading } from '../ui/Loading';
import { Page } from '../ui/Page';
import { showEmptyMsgWidget } from '../ui/showEmptyMsgWidget';
import { colors, containerDecoration } from '../ui/theme';

/** One entry of the "accounts" answer ("type_name", "title", "type_id"), every value as text. */
export interface AccountRecord {
  typeName: string;
  title: string;
  /** The school's id for school roles, the student's id for "parent" and "student". */
  typeId: string;
}

/** Reads one answer entry; null when it is not an object. */
export function readAccountRecord(v: unknown): AccountRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const entry = v as Record<string, unknown>;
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

export interface AccountsState {
  loading: boolean;
  error: boolean;
  accounts: AccountRecord[];
  /** The bar's top title. */
  welcomeTitle: string;
}

export const initialAccountsState: AccountsState = {
  loading: true,
  error: false,
  accounts: [],
  welcomeTitle: '',
};

type SetAccountsState = (update: (s: AccountsState) => AccountsState) => void;

/** Loads the list; an answer that arrives after the screen has closed is dropped. */
export async function getAccounts(screen: Screen, setState: SetAccountsState): Promise<void> {
  session.lastError = '';
  appData.clear();
  setState((s) => ({ ...s, loading: true, error: false, accounts: [] }));
  const r = await getData('accounts', '{}');
  if (!screen.isOpen()) return;
  const outcome = readAnswer(screen, r, noResultFlags);
  setState((s) => {
    const next = { ...s, loading: false };
    if (outcome.kind === 'failed') return { ...next, error: true };
    if (outcome.kind !== 'data') return next;
    const { answer } = outcome;
    return {
      ...next,
      accounts: 'accounts' in answer ? readAccounts(answer.accounts) : next.accounts,
      // An absent first name leaves the name empty rather than showing "undefined".
      welcomeTitle: tr('welcome') + ' ' + textOf(answer.firstname),
    };
  });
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
  const [state, setState] = useState<AccountsState>(initialAccountsState);
  const load = useCallback(() => void getAccounts(screen, setState), [screen]);

  useEffect(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) load();
    else appData.clear();
  }, [load]);

  const addAccounts = async () => {
    setState((s) => ({ ...s, loading: true }));
    await pushForResult('AddAccounts');
    if (screen.isOpen()) load();
  };

  let body;
  if (state.loading) body = <Loading />;
  else if (state.error) body = <Errors refreshFn={load} bodyOnly />;
  else if (state.accounts.length === 0)
    body = showEmptyMsgWidget(tr('There are no accounts linked to this user'), load);
  else
    body = (
      <FlatList
        testID="accounts-list"
        data={state.accounts}
        keyExtractor={(a, i) => `${i}:${a.typeName}:${a.typeId}`}
        renderItem={({ item }) => <AccountCard account={item} />}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={[colors.teal]} />}
      />
    );

  return (
    <SignedInGate>
      <Page bar={appbar(screen, { topTile: state.welcomeTitle, showBack: false })} drawer={drower(screen)}>
        {body}
        {!state.loading && !state.error ? (
          <FAB
            icon="plus"
            color={colors.white}
            style={styles.fab}
            onPress={() => void addAccounts()}
            accessibilityLabel={tr('Add accounts')}
          />
        ) : null}
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  // flexGrow keeps the list scrollable, and so pullable, when it is shorter than the screen.
  list: { flexGrow: 1, padding: 12, paddingBottom: 88 },
  card: {
    ...containerDecoration({ color: colors.white }),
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
  type: { color: colors.teal, fontWeight: 'bold', fontSize: 12 },
  title: { color: colors.teal, fontWeight: 'bold', fontSize: 16, marginTop: 2 },
  fab: {
    position: 'absolute',
    bottom: 16,
    backgroundColor: colors.teal,
    borderRadius: 28,
    // The end edge: the left in this right-to-left interface. react-native-web maps "end" to the
    // physical right, so the web build names the edge itself.
    ...Platform.select({ web: { left: 16 }, default: { end: 16 } }),
  },
});
