import { configure } from '@testing-library/react-native';

// Gesture handling (the photo zoom) without its native module.
import 'react-native-gesture-handler/jestSetup';

// View tests run without the native animation runtime: both libraries ship stand-ins for Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Several test runs share a busy machine: a screen that needs two seconds there is still right.
// `waitFor` and `findBy…` wait this long before they give up (the library's default is one second).
configure({ asyncUtilTimeout: 15000 });
