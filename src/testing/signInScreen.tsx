import { Text } from 'react-native';

// Stands in for the sign-in screen in tests about other screens, which only check that it shows:
//   jest.mock('../app/rootScreen', () => jest.requireActual('../testing/signInScreen'));
export const RootScreen = () => <Text>sign-in screen</Text>;
