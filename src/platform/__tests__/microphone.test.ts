import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { request, status } from '../microphone';

jest.mock('expo-audio', () => ({
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
}));

const onPhone = Platform.OS !== 'web';

(onPhone ? describe : describe.skip)('the phone microphone permission', () => {
  const get = getRecordingPermissionsAsync as jest.Mock;
  const ask = requestRecordingPermissionsAsync as jest.Mock;

  // A permission not granted is final only when canAskAgain is false; while the system may still
  // ask, it reads as undetermined.
  test.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'undetermined'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('%j reads as %s', async (response, expected) => {
    get.mockResolvedValue(response);
    ask.mockResolvedValue(response);
    expect([await status(), await request()]).toEqual([expected, expected]);
  });

  test('a request that fails counts as refused', async () => {
    ask.mockRejectedValue(new Error('no activity'));
    expect(await request()).toBe('denied');
  });
});

(onPhone ? describe.skip : describe)('the browser microphone permission', () => {
  const stopTrack = jest.fn();
  const getUserMedia = jest.fn();
  const query = jest.fn();

  beforeEach(() => {
    // Configurable, because the property is defined anew before each test and a second definition
    // would otherwise throw.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the browser state %s reads as %s', async (state, expected) => {
    query.mockResolvedValue({ state });
    expect(await status()).toBe(expected);
  });

  test('asking opens the microphone once and closes it again at once', async () => {
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] });
    expect(await request()).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The stream is opened only to make the browser ask, so its track must be stopped or the
    // microphone would stay in use. The count holds without clearing the mock, as no earlier test
    // supplies a track.
    expect(stopTrack).toHaveBeenCalledTimes(1);
  });

  test('a refusal is reported, not thrown', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    expect(await request()).toBe('denied');
  });
});
