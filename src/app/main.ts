import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { applySettings } from '../core/session';
import { readSettings } from '../core/settings';
import { OrvixApp, chooseLocale } from './OrvixApp';

/** Start-up: settings, locale, system bars, then the root. */
export function main(): void {
  applySettings(readSettings(Constants.expoConfig?.extra));
  chooseLocale(getLocales().map((l) => l.languageTag));
  if (Platform.OS === 'android') {
    // Edge to edge: the bar is transparent over the page; a dark bar style gives it light buttons.
    try {
      NavigationBar.setStyle('dark');
    } catch {
      // Not every device lets an app style its navigation bar.
    }
  }
  registerRootComponent(OrvixApp);
}
