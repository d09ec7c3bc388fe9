// Two worlds: screens and most modules run under jest-expo (which replaces the global fetch with a
// mock); the request client's wire tests run in plain node against a real local HTTP server.
//
// The time-out: on a cold transform cache the first screen a test file draws transforms the modules
// that React Native, the toolkit and navigation load on first use, inside that test's time (about 3 s
// on an idle machine, well past jest's default 5 s on a loaded one; a warm cache draws it in 0.3 s).
// CI runs on a fresh clone, so every test gets a minute.
const testTimeout = 60_000;

// Workers: half the cores, and no more than the free memory holds at about 1.5 GB each (a screen
// file's worker peaks near 1 GB). Jest's own default (every core but one) ran two checkouts' suites
// side by side out of memory: the kernel killed a worker.
const os = require('node:os');
const maxWorkers = Math.max(1, Math.min(Math.floor(os.cpus().length / 2), Math.floor(os.freemem() / 1.5e9)));

module.exports = {
  testTimeout,
  maxWorkers,
  // A worker grows with every file it runs (each file loads its own copy of the modules, and V8
  // collects lazily); one that holds more than this after a file is replaced by a fresh one, so that
  // no worker piles up gigabytes on a long run.
  workerIdleMemoryLimit: '800MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/lib/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-toast-message|react-native-safe-area-context|react-native-screens|react-native-tab-view|react-native-pager-view|libphonenumber-js|@eabdullazyanov/react-native-sms-user-consent|color|color-string|color-name|color-convert|simple-swizzle)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(libphonenumber-js|content-disposition|cookie)/)'],
    },
  ],
};
