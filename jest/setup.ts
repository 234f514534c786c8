/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

require('react-native-reanimated').setUpTests();

// Jest lifts these mocks above the imports, so each factory requires what it needs inside its own
// body instead of using names from the top of the file.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => {
  const appJson = require('../app.json');
  const constants = { expoConfig: appJson.expo, manifest: appJson.expo, executionEnvironment: 'bare' };
  // Spreading the fields beside `default` lets a default import and named imports read the same
  // values, here the real ones from app.json.
  return { __esModule: true, default: constants, ...constants };
});
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  // One player serves every useVideoPlayer call in a test file, so flags and call counts are
  // shared between the components that use it.
  const player = { play: jest.fn(), pause: jest.fn(), loop: false, muted: false, playing: false, addListener: jest.fn(() => ({ remove: jest.fn() })), release: jest.fn() };
  return {
    useVideoPlayer: (_src: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    },
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  };
});
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Extra props pass straight to a plain View, so tests can still find maps and markers by testID.
  const Stub = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: Stub, Marker: Stub, Circle: Stub, PROVIDER_GOOGLE: 'google' };
});
