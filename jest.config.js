// Two projects: the app under the React Native preset, the devbackend as plain Node.
const transformAllowList =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|immer|@reduxjs/toolkit|react-redux|redux|xstate|react-native-toast-message|react-native-fbsdk-next|@stripe|nanoid|ical\.js))';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      transformIgnorePatterns: [transformAllowList, '/node_modules/react-native-reanimated/plugin/'],
      setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestTimeout.ts', '<rootDir>/src/test/failOnConsole.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
    },
    {
      displayName: 'devbackend',
      testEnvironment: 'node',
      roots: ['<rootDir>/devbackend'],
      transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      // Real servers on real ports, drawing pictures on first request: slow on a loaded machine.
      setupFilesAfterEnv: ['<rootDir>/devbackend/test/jestTimeout.ts'],
    },
  ],
};
