// Two worlds: screens and most modules run under jest-expo (which replaces the global fetch with a
// mock); the request client's wire tests run in plain node against a real local HTTP server.
module.exports = {
  // A cold cache on a loaded machine makes the first render of a screen test take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/lib/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-toast-message|react-native-safe-area-context|react-native-screens|react-native-tab-view|react-native-pager-view|i18next|react-i18next|libphonenumber-js|@eabdullazyanov/react-native-sms-user-consent|color|color-string|color-name|color-convert|simple-swizzle)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(i18next|libphonenumber-js|content-disposition|cookie)/)'],
    },
  ],
};
