/*
 * Builds the root component: theme and safe-area providers around one native stack filled from the
 * route table, with the hosts for messages, dialogs, pickers and toasts beside it. The container
 * is tied to navigationRef, through which the navigation functions open and close pages from
 * outside any component.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { session } from '../core/session';
import { ConfirmHost } from '../ui/confirm';
import { MessageBarHost } from '../ui/messageBar';
import { DatePickerHost } from '../ui/pickDate';
import { TimePickerHost } from '../ui/pickTime';
import { ToastHost } from '../ui/toast';
import { lightTheme } from '../ui/theme';
import { navigationRef, ROOT } from './navigation';
import { routes } from './routes';
import { appLinking } from './webHistory';

/** Locales offered, in order; whatever the device prefers, Arabic (Saudi Arabia) is chosen. */
export const supportedLocales = ['ar-SA', 'en-US'] as const;

/**
 * Besides returning the locale it writes both session languages, so it must run before they are
 * read; main calls it ahead of registering the root.
 */
export function chooseLocale(deviceLocales: readonly string[]): 'ar-SA' {
  void deviceLocales;
  session.apiLanguage = 'ar';
  session.appLanguage = 'ar';
  return 'ar-SA';
}

/**
 * Created once for the module. Made inside the component, it would be a new type at every draw and
 * remount the pages.
 */
const Stack = createNativeStackNavigator();

/** The application root. */
export function OrvixApp() {
  // The hosts are siblings of the navigation container, so closing a page does not unmount them,
  // and they still sit inside PaperProvider for the theme.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme()}>
        <StatusBar style="dark" />
        {/* The page keeps the app's name as its title rather than the route name ("/"). */}
        <NavigationContainer
          ref={navigationRef}
          direction="rtl"
          documentTitle={{ enabled: false }}
          linking={appLinking}
        >
          <Stack.Navigator initialRouteName={ROOT} screenOptions={{ headerShown: false, animation: 'fade' }}>
            {routes.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
        <ConfirmHost />
        <DatePickerHost />
        <TimePickerHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
