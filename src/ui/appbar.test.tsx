/*
 * Checks which layout the bar takes, first through the plain function that picks it and then on
 * pages rendered in the app, together with the status bar's icon style and the entries of the side
 * menu. `session.lastError` is shared state that changes what is drawn, so it is set before each
 * render. Where a press leads is read from the route names at the root of the navigation.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { StyleSheet, Text } from 'react-native';

import { navigationRef, push } from '../app/navigation';
import { useScreen } from '../app/useScreen';
import { session } from '../core/session';
import { renderApp } from '../testing/renderApp';
import { appbar, appbarLayout, PlainBar } from './appbar';
import { drower } from './drower';
import { Page } from './Page';

function RolePage({ showBack, title = 'Classrooms' }: { showBack?: boolean; title?: string }) {
  const screen = useScreen();
  return (
    <Page bar={appbar(screen, { title, topTile: 'School 15', showBack })} drawer={drower(screen)}>
      <Text>body</Text>
    </Page>
  );
}

// Jest hoists this call above the imports, so modules imported higher up get the mock too.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
const statusStyle = jest.mocked(setStatusBarStyle);

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

describe('application bar', () => {
  // The session outlives a test, so a '426' left by one would take the bar away from the next.
  beforeEach(() => {
    session.lastError = '';
  });

  // '426' gives the empty layout whatever the other two values are. Otherwise the bar is tall only
  // with both a page beneath and `showBack`, and short when either is false. The '503' row shows
  // that an error as such does not change the layout.
  it.each([
    ['426', true, true, 'empty'],
    ['426', false, true, 'empty'],
    ['', true, true, 'tall'],
    ['', true, false, 'short'],
    ['', false, true, 'short'],
    ['503', true, true, 'tall'],
  ] as const)('lastError %j, pages beneath %s, showBack %s: %s', (lastError, beneath, showBack, layout) => {
    expect(appbarLayout(lastError, beneath, showBack)).toBe(layout);
  });

  it('the first page gets the short bar without a home icon', () => {
    renderApp({ first: () => <RolePage /> });
    expect(view.getByTestId('appbar-short')).toBeTruthy();
    expect(view.queryByLabelText('الرئيسية')).toBeNull();
    expect(view.getByText('School 15')).toBeTruthy();
  });

  it('a pushed page gets the tall bar; its home icon resets to the root and back closes it', async () => {
    renderApp({ '/': () => <Text>root</Text>, second: () => <RolePage />, third: () => <RolePage /> });
    await act(async () => push('second'));
    await act(async () => push('third'));
    expect(view.getAllByTestId('appbar-tall').length).toBeGreaterThan(0);
    expect(view.getAllByText('Classrooms').length).toBeGreaterThan(0);
    // Pages lower in the stack can stay mounted with bars of their own, so the label may match
    // several times; the last match belongs to the page on top. Back takes off `third` alone, and
    // the home icon then drops `second` as well.
    fireEvent.press(view.getAllByLabelText('رجوع').at(-1) as never);
    expect(routeNames()).toEqual(['/', 'second']);
    fireEvent.press(view.getAllByLabelText('الرئيسية').at(-1) as never);
    expect(routeNames()).toEqual(['/']);
  });

  it('a long title is shown whole, on more lines and in smaller type, the bar growing to hold it', async () => {
    const long = 'إضافة درس : الصف الأول المتوسط - الفصل الأول - لغتي الجميلة';
    renderApp({ '/': () => <Text>root</Text>, second: () => <RolePage title={long} /> });
    await act(async () => push('second'));
    const title = view.getByText(long);
    // In React Native a `numberOfLines` of 0, or none at all, means the text is not cut off.
    expect(title.props.numberOfLines ?? 0).toBe(0);
    expect(StyleSheet.flatten(title.props.style).fontSize).toBeLessThan(20);
    // A minimum height lets the block grow with its title. `toEqual` on the whole style also fails
    // if a fixed `height` is added beside it.
    expect(StyleSheet.flatten(view.getByTestId('appbar-block').props.style)).toEqual({ minHeight: 105 });
  });

  it('showBack false above another page gives the short bar with a home icon', async () => {
    renderApp({ '/': () => <Text>root</Text>, second: () => <RolePage showBack={false} /> });
    await act(async () => push('second'));
    // The layout is the same as on the first page, but here a page lies beneath, so the home icon
    // is there while the back button is not.
    expect(view.getByTestId('appbar-short')).toBeTruthy();
    expect(view.getByLabelText('الرئيسية')).toBeTruthy();
    expect(view.queryByLabelText('رجوع')).toBeNull();
  });

  it('while the update-required error stands, bar and side menu are gone', () => {
    session.lastError = '426';
    renderApp({ first: () => <RolePage /> });
    expect(view.getByTestId('appbar-empty')).toBeTruthy();
    expect(view.queryByLabelText('فتح القائمة')).toBeNull();
  });
});

describe('status bar icons', () => {
  it.each([
    ['the role bar', 'light', '', () => <RolePage />],
    ['the plain bar', 'light', '', () => <PlainBar title="OTP" />],
    ['no bar while the update-required error stands', 'dark', '426', () => <RolePage />],
  ] as const)('%s: %s icons', (_name, style, lastError, Shown) => {
    session.lastError = lastError;
    // The mock is shared by the rows; clearing it means that only a call made from here on can
    // satisfy the check, not one left by the row before.
    statusStyle.mockClear();
    renderApp({ first: Shown });
    expect(statusStyle).toHaveBeenLastCalledWith(style, false);
  });
});

describe('side menu', () => {
  beforeEach(() => {
    session.lastError = '';
  });

  it('"Contact us" only closes the menu; "Messages" opens the Messages screen; "Logout" opens the logout page', async () => {
    renderApp({
      first: () => <RolePage />,
      Messages: () => <Text>messages page</Text>,
      Logout: () => <Text>logout page</Text>,
    });
    fireEvent.press(view.getByLabelText('فتح القائمة'));
    expect(view.getByText('القائمة الرئيسية')).toBeTruthy();
    fireEvent.press(view.getByText('اتصل بنا'));
    // The menu's heading is gone and the route list is unchanged, so the entry closed the menu
    // without opening a page.
    expect(view.queryByText('القائمة الرئيسية')).toBeNull();
    expect(routeNames()).toEqual(['first']);

    fireEvent.press(view.getByLabelText('فتح القائمة'));
    fireEvent.press(view.getByText('الرسائل'));
    expect(routeNames()).toEqual(['first', 'Messages']);

    // Takes `Messages` off the stack, which is why the last check finds `Logout` directly above
    // `first`.
    await act(async () => navigationRef.goBack());
    fireEvent.press(view.getByLabelText('فتح القائمة'));
    fireEvent.press(view.getByText('تسجيل الخروج'));
    expect(routeNames()).toEqual(['first', 'Logout']);
  });
});
