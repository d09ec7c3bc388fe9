/*
 * Opens a hub as a pushed page and counts how often each tab's screen is mounted. The tab screens
 * add their name to a shared list when they mount, so a remount shows as a further entry while a
 * redraw adds none. The counts build up through the single test, so the order of its steps
 * matters.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef, push } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { settle } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { TabsHub, type HubTab } from './TabsHub';

const made: string[] = [];

function counted(name: string) {
  function Counted() {
    // `push` returns a number, which React would take for a cleanup; `void` makes the effect
    // return undefined.
    useEffect(() => void made.push(name), []);
    return <Text>{`tab ${name}`}</Text>;
  }
  return Counted;
}

/**
 * Built once, outside `Hub`: `TabsHub` memoises its screens on this array, and a new array on each
 * draw would remount the `remount` tab.
 */
const tabs: HubTab[] = [
  { name: 'kept', title: 'Lessons', icon: 'book', component: counted('kept') },
  { name: 'fresh', title: 'Reports', icon: 'chart-box', component: counted('fresh'), remount: true },
];

function Hub() {
  const screen = useScreen();
  return <TabsHub screen={screen} titleText="عنوان 1" subtitle="درس" tabs={tabs} />;
}

it('makes a remounting tab afresh each time it is shown, keeps the others, and shows the title and line as given', async () => {
  startSignedIn({ topTitle: 'معلم' });
  renderApp({ Home: () => <Text>home</Text>, Hub, Other: () => <Text>other</Text> });
  await act(async () => push('Hub'));
  await settle();
  expect(view.getByText('عنوان 1')).toBeTruthy();
  expect(view.getByText('درس')).toBeTruthy();
  const show = async (name: string) => {
    await act(async () => fireEvent.press(view.getByTestId(`hub-tab-${name}`)));
    await settle();
  };
  await show('fresh');
  await show('kept');
  // Out of view, the remounting tab draws nothing.
  expect(view.queryByText('tab fresh')).toBeNull();
  // The hub opened on `kept`, so `fresh` was first mounted by the first `show` and is mounted
  // again here: two entries.
  await show('fresh');
  expect(made.filter((name) => name === 'fresh')).toHaveLength(2);
  // A kept tab was made once, however often it was left and shown again.
  expect(made.filter((name) => name === 'kept')).toHaveLength(1);
  // A page opened over the hub and closed again leaves the tab as it was.
  await act(async () => push('Other'));
  await act(async () => navigationRef.goBack());
  await settle();
  expect(made.filter((name) => name === 'fresh')).toHaveLength(2);
  expect(view.getByText('tab fresh')).toBeTruthy();
});
