// Platform services that have no JavaScript implementation under jest are replaced here, once for every test.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The credential store keeps its values in memory for the length of one test file.
jest.mock('expo-secure-store', () => {
  const held = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (key: string, value: string) => void held.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => held.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void held.delete(key)),
  };
});
// Sentry's SDK needs its native side; the app's own breadcrumb trail is what tests read.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), addBreadcrumb: jest.fn() }));
// The camera and the gallery need the device; a test says what the picker delivers with mockResolvedValue.
jest.mock('../src/platform/imagePicker', () => ({ imagePicker: { openCamera: jest.fn(), openGallery: jest.fn() } }));
