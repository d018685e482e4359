import * as Haptics from 'expo-haptics';

/**
 * The "mock" prefix lets Jest's hoisted factory refer to this variable; it is read only when a
 * player is created, by which time it has been set.
 */
const mockPlayers: Record<string, { play: jest.Mock; seekTo: jest.Mock; currentTime: number }> = {};
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn((source: unknown) => {
    const player = { play: jest.fn(), seekTo: jest.fn(async () => {}), currentTime: 0 };
    mockPlayers[String(source)] = player;
    return player;
  }),
}));
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Error: 'error', Warning: 'warning' },
  notificationAsync: jest.fn(async () => {}),
}));

// Every asset is the same number under Jest; name the sounds apart.
jest.mock('./sounds/success.wav', () => 'success.wav');
jest.mock('./sounds/refusal.wav', () => 'refusal.wav');
jest.mock('./sounds/unchecked.wav', () => 'unchecked.wav');

// eslint-disable-next-line import/first
import { feedback } from '.';

it.each([
  ['success', 'success.wav', 'refusal.wav', 'success'],
  ['refusal', 'refusal.wav', 'success.wav', 'error'],
  ['unchecked', 'unchecked.wav', 'refusal.wav', 'warning'],
] as const)('%s plays its own sound and vibration, once', (kind, own, other, haptic) => {
  // Clears recorded calls but keeps the implementations, so notificationAsync still returns the
  // promise on which play chains its catch.
  jest.clearAllMocks();
  feedback.play(kind);
  expect(mockPlayers[own].play).toHaveBeenCalledTimes(1);
  expect(mockPlayers[other].play).not.toHaveBeenCalled();
  expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(haptic);
});

it('a sound that has played before starts again from the top', async () => {
  jest.clearAllMocks();
  // Present only because an earlier case has already called play, which loads the three players
  // together.
  const player = mockPlayers['refusal.wav'];
  // Any position above 0 sends play down its rewind branch, where the sound starts only after
  // seekTo settles.
  player.currentTime = 0.6;
  feedback.play('refusal');
  // One microtask turn is enough: seekTo's promise is already resolved, so its callback is queued
  // ahead of this continuation.
  await Promise.resolve();
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);
});

it('loads each sound once, however many verdicts follow', () => {
  const { createAudioPlayer } = jest.requireMock('expo-audio');
  jest.isolateModules(() => {
    createAudioPlayer.mockClear();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh: typeof feedback = require('.').feedback;
    fresh.prepare();
    fresh.play('success');
    fresh.play('refusal');
    fresh.play('success');
  });
  // One player per verdict kind, all made by prepare; the three plays, two of them success, add
  // none.
  expect(createAudioPlayer).toHaveBeenCalledTimes(3);
});
