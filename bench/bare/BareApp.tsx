// The yardstick of the start-up benchmark: a bare Expo app with the same UI kit and navigation as the
// project, drawing a comparable first screen (a bar, two text fields and a button), and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function First() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="تسجيل الدخول" />
      </Appbar.Header>
      <View style={{ padding: 20, gap: 16 }}>
        <TextInput mode="flat" label="اسم المستخدم" />
        <TextInput mode="flat" label="رقم الجوال" keyboardType="numeric" />
        <Button mode="contained">تسجيل الدخول</Button>
      </View>
    </View>
  );
}

export function BareApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
