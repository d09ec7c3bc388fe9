/*
 * Mounts the given pages on one native stack inside the providers they need, and binds its
 * container to the shared navigationRef, through which routeNames reads the open routes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../app/navigation';
import { ConfirmHost } from '../ui/confirm';
import { MessageBarHost } from '../ui/messageBar';
import { lightTheme } from '../ui/theme';

const Stack = createNativeStackNavigator();

/**
 * Given up front because the provider draws its children only once it has insets, and no native
 * measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders pages on the app's stack, with the root hosts, the first page named first. */
export function renderApp(pages: Record<string, ComponentType>) {
  // The navigator starts on its first screen, so the record's key order decides what opens. Both
  // hosts stay inside PaperProvider to get the theme.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(pages).map(([name, Page]) => (
              <Stack.Screen key={name} name={name}>
                {() => <Page />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
        <ConfirmHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
