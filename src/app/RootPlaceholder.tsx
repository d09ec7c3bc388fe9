/*
 * Draws a welcome page with the logo and a translated greeting centred under the shared bar. It
 * loads no data and keeps no state; the screen handle ties the bar and the side menu to this page.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { Page } from '../ui/Page';
import { colors } from '../ui/theme';
import { tr } from '../core/tr';
import { useScreen } from './useScreen';

/**
 * The path is a literal because the bundler resolves images at build time.
 */
const logo = require('../../assets/asset/logo.png');

/** The root page until the sign-in screen takes its place. */
export function RootPlaceholder() {
  const screen = useScreen();
  return (
    <Page bar={appbar(screen)} drawer={drower(screen)}>
      <View style={styles.body} testID="root-page">
        <Image source={logo} style={styles.logo} />
        <Text style={styles.text}>{tr('Welcome')}</Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  logo: { width: 100, height: 100 },
  text: { color: colors.teal, fontSize: 22, fontWeight: 'bold' },
});
