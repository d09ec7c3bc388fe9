import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appText } from '../core/session';
import { tr } from '../core/tr';
import { appbar } from '../ui/appbar';
import { drower } from '../ui/drower';
import { Page } from '../ui/Page';
import { useScreen } from './useScreen';

/** A page with the bar and side menu of a screen that this build does not have yet. */
export function placeholderPage(titleKey: string): ComponentType {
  function PlaceholderPage() {
    const screen = useScreen();
    return (
      <Page
        bar={appbar(screen, { title: tr(titleKey), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        <View style={styles.body} />
      </Page>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${titleKey})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
