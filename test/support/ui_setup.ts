// Gesture handling (the photo zoom) without its native module.
import 'react-native-gesture-handler/jestSetup';

// View tests run without the native animation runtime: both libraries ship stand-ins for Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
