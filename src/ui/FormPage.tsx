import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { Screen } from '../app/navigation';
import { SignedInGate } from '../app/SignedInGate';
import { appText } from '../core/session';
import { appbar } from './appbar';
import { drower } from './drower';
import { Errors } from './Errors';
import { Loading } from './Loading';
import { Page } from './Page';
import { btn1 } from './theme';

/**
 * A signed-in form page: the bar with its title over the school's
 * name, the side menu, and the form itself, which gives way to the loading screen while a request
 * runs and to the error screen, whose "Refresh" runs `onRetry`, after one failed.
 */
export function FormPage({
  screen,
  title,
  request,
  onRetry,
  children,
}: {
  screen: Screen;
  title: string;
  request: { loading: boolean; error: boolean };
  onRetry: () => void;
  children: ReactNode;
}) {
  let body: ReactNode;
  if (request.error) body = <Errors bodyOnly refreshFn={onRetry} />;
  else if (request.loading) body = <Loading />;
  else body = children;
  return (
    <SignedInPage screen={screen} title={title}>
      {body}
    </SignedInPage>
  );
}

/** A signed-in page of the school: the bar with its title over the school's name, and the side menu. */
export function SignedInPage({
  screen,
  title,
  children,
}: {
  screen: Screen;
  title: string;
  children: ReactNode;
}) {
  return (
    <SignedInGate>
      <Page bar={appbar(screen, { title, topTile: appText('topTitle') })} drawer={drower(screen)}>
        {children}
      </Page>
    </SignedInGate>
  );
}

/** The form's main button (save, add, next): white on teal. */
export function FormButton({
  onPress,
  children,
  style,
  testID,
}: {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={btn1().buttonColor}
      textColor={btn1().textColor}
      style={style === undefined ? btn1().button : [btn1().button, style]}
      labelStyle={btn1().label}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Button>
  );
}
