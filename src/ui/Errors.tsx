import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { resetTo } from '../app/navigation';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { PlainBar } from './appbar';
import { Page } from './Page';
import { btn2, colors } from './theme';

const logo = require('../../assets/asset/logo.png');

/** Route of the standalone error page that the update-required error leaves the user on. */
export const ERRORS_ROUTE = 'Errors';

const MESSAGES: Record<string, string> = {
  '426': 'Sorry you need to update the app',
  '500':
    'Sorry an internal error occurred during implementation If the problem persists please contact technical support',
  '403': 'Sorry you do not have access permissions',
  '404':
    'Sorry the requested service is no longer available It may have been deleted Please update the app and try again',
  '1000': 'Sorry no internet connection Please check your internet connection and try again',
};

/** The message key for a failure text; a server's own text is never shown. */
export function errorMessageKey(lastError: string): string {
  return Object.prototype.hasOwnProperty.call(MESSAGES, lastError)
    ? MESSAGES[lastError]
    : 'Sorry the service is currently unavailable';
}

/**
 * The error screen. Its message is that of `lastError` when it opens; "Refresh" reruns the screen's own load, except
 * for the update-required error, which is a dead end: opened above other pages it replaces the whole
 * stack with a page of its own that has no way back.
 */
export function Errors({ refreshFn, bodyOnly = false }: { refreshFn?: () => void; bodyOnly?: boolean }) {
  const navigation = useNavigation();
  // The message is chosen once, when the screen opens; a later failure elsewhere does not change it.
  const [message] = useState(() => tr(errorMessageKey(session.lastError)));
  const updateRequired = session.lastError === '426';

  useEffect(() => {
    if (session.lastError !== '426' || !navigation.canGoBack()) return;
    const frame = requestAnimationFrame(() => resetTo(ERRORS_ROUTE));
    return () => cancelAnimationFrame(frame);
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = (
    <View style={styles.body} testID="errors">
      <View style={styles.logoStrip}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <Text style={styles.message}>{message}</Text>
      {updateRequired ? (
        <View />
      ) : (
        <Button
          mode="contained"
          buttonColor={btn2().buttonColor}
          textColor={btn2().textColor}
          style={btn2().button}
          labelStyle={styles.refresh}
          onPress={() => refreshFn?.()}
        >
          {tr('Refresh')}
        </Button>
      )}
      <View />
    </View>
  );
  if (bodyOnly) return body;
  return (
    <Page bar={<PlainBar onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />}>
      {body}
    </Page>
  );
}

/** The standalone error page (route "Errors"): no "Refresh" action of its own. */
export function ErrorsPage() {
  return <Errors bodyOnly={false} refreshFn={() => {}} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 16 },
  logoStrip: { width: '100%', alignItems: 'center', marginTop: 80 },
  logo: { width: 100, height: 100 },
  message: { fontSize: 20, textAlign: 'center', color: colors.ink },
  refresh: { color: colors.white, fontWeight: 'bold' },
});
