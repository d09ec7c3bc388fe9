// Native modules that have no JS fallback under jest.
jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void data.delete(k)),
    __data: data,
  };
});

// The day swipes run on the gesture library, whose native part is absent under jest: its own test
// stand-in takes its place.
require('react-native-gesture-handler/jestSetup');
