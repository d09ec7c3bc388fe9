import { act, fireEvent, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { push, ROOT } from '../app/navigation';
import type { ApiResult } from '../core/api';
import { routes } from '../app/routes';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { Dropdown } from '../ui/Dropdown';
import { SelectableCard } from '../ui/SelectableCard';
import { settle } from './pages';
import { renderApp } from './renderApp';
import { startSignedIn } from './session';

/** A screen opened with what it needs, and what a user does on it before the common presses. */
export interface DriveCase {
  route: string;
  /** The name of the case, when not the route's. */
  title?: string;
  params?: Record<string, unknown>;
  /** The sign-in screens run signed out. */
  signedOut?: boolean;
  /** What a user does first, step by step, before the common presses. */
  steps?: DriveStep[];
  /** Answers by path; every other path answers with lists of records. */
  answers?: Record<string, ApiResult>;
}

/**
 * Fields typed in (by test id or label key), then the screen's own buttons pressed (by test id, text
 * key or label key).
 */
export interface DriveStep {
  /** A long press on the last card drawn (the newest tab's), which selects it and shows its actions. */
  selectCard?: boolean;
  fill?: Record<string, string>;
  press?: string[];
}

/** What a head teacher's or teacher's screen finds in the session once an account and an assignment are chosen. */
export const SIGNED_IN = {
  schoolId: '15',
  schoolName: 'Al Noor school',
  topTitle: 'Al Noor school',
  IsPowers: true,
  IsDeputy: false,
  subjectId: '7',
  classroomId: '45',
  curriculumid: '3',
  curriculaconfigid: '1',
  GradeId: '12',
  gradeName: 'Grade 12',
  subjectName: 'Maths',
  classroomName: '1',
  pageTitle: 'Grade 12 / 1 - Maths',
  contentTitle: 'Fractions',
};

const pages: Record<string, ComponentType> = Object.fromEntries(routes.map((r) => [r.name, r.component]));

/** Opens the screen of the case on the app's stack. */
export async function openCase({ route, params, signedOut }: DriveCase): Promise<void> {
  startSignedIn(SIGNED_IN);
  if (signedOut) session.loggedIn = false;
  if (route === ROOT) {
    renderApp(pages);
  } else {
    renderApp({ Home: () => <Text>home</Text>, ...pages });
    await act(async () => push(route, params));
  }
  await settle();
  await settle();
}

// The buttons that send something or reload, by their text; each is pressed where the screen shows it.
const ACTIONS = [
  'Refresh',
  'Save',
  'Send',
  'Next',
  'Login',
  'Synchronize',
  'Start lesson',
  'Record attendance',
];

async function press(node: ReactTestInstance, event: 'press' | 'longPress' = 'press') {
  await act(async () => fireEvent(node, event));
  await settle();
}

async function pressTexts(keys: readonly string[]) {
  for (const key of keys) {
    // The last match: a page's title may carry the text of its button.
    const button = view.queryAllByText(tr(key)).at(-1);
    if (button) await press(button);
  }
}

/** Opens each drop-down list and picks its last entry (entries come from the answers). */
async function pickInDropdowns() {
  const count = view.UNSAFE_queryAllByType(Dropdown).length;
  for (let i = 0; i < count; i++) {
    const box = view
      .UNSAFE_queryAllByType(Dropdown)
      [i]?.findAll((n) => n.props.accessibilityRole === 'button' && typeof n.props.onPress === 'function')[0];
    if (!box) continue;
    await press(box);
    const item = view.queryAllByRole('menuitem').at(-1);
    if (item) await press(item);
  }
}

/** A long press on the first card, then one of the actions it shows. */
async function cardAction(label: string): Promise<boolean> {
  const card = view.UNSAFE_queryAllByType(SelectableCard)[0];
  if (!card) return false;
  await press(card, 'longPress');
  const action = view.queryAllByLabelText(tr(label))[0];
  if (!action) return false;
  await press(action);
  return true;
}

/** Turns the first switch and ticks the first tick box (both send on some screens). */
async function flipFirst() {
  const toggle = view.queryAllByRole('switch')[0];
  if (toggle) {
    await act(async () => fireEvent(toggle, 'valueChange', toggle.props.value !== true));
    await settle();
  }
  const box = view.queryAllByRole('checkbox')[0];
  if (box) await press(box);
}

async function pressActions() {
  await pickInDropdowns();
  await flipFirst();
  await pressTexts(ACTIONS);
  if (await cardAction('Delete')) await pressTexts(['Ok']);
}

/**
 * Does what a user does on the page that shows: the case's steps (fields typed, buttons pressed), then the
 * drop-down lists, switches, send buttons and the first card's delete action in each tab, and last the
 * first card's edit action and a plain press on it, with the buttons of what they open.
 */
export async function drive(steps: readonly DriveStep[] = []): Promise<void> {
  for (const { selectCard = false, fill = {}, press: own = [] } of steps) {
    const card = view.UNSAFE_queryAllByType(SelectableCard).at(-1);
    if (selectCard && card) await press(card, 'longPress');
    for (const [name, text] of Object.entries(fill)) {
      const field = view.queryAllByTestId(name).at(-1) ?? view.queryAllByLabelText(tr(name)).at(-1);
      if (field) await act(async () => fireEvent.changeText(field, text));
    }
    for (const name of own) {
      const button =
        view.queryAllByTestId(name).at(-1) ??
        view.queryAllByText(tr(name)).at(-1) ??
        view.queryAllByLabelText(tr(name)).at(-1);
      if (button) await press(button);
    }
  }
  await pressActions();
  const tabs = view.queryAllByRole('tab').length;
  for (let i = 1; i < tabs; i++) {
    const tab = view.queryAllByRole('tab')[i];
    if (!tab) break;
    await press(tab);
    await pressActions();
  }
  if (await cardAction('Edit')) {
    await pickInDropdowns();
    await pressTexts(ACTIONS);
  }
  const card = view.UNSAFE_queryAllByType(SelectableCard)[0];
  if (card) {
    await press(card);
    await pressTexts(ACTIONS);
  }
}
