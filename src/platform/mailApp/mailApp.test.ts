/*
 * Runs `mailApp.open` with `Linking` spied on, so that no app is opened, and checks which address,
 * if any, reaches `openURL` for a platform and a set of addresses that can be opened.
 */
import { Linking, Platform } from 'react-native';

import { mailApp } from './index';

describe('mailApp', () => {
  let canOpen: jest.SpyInstance;
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  // This also puts back `Platform.OS`, which the tests replace.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', ['inbox-gmail:'], 'inbox-gmail:'],
    ['ios', [], 'message:'],
    ['android', ['mailto:'], 'mailto:'],
    ['android', [], null],
  ] as const)('on %s with %j installed opens %p', async (os, installed, opened) => {
    jest.replaceProperty(Platform, 'OS', os);
    canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url) => (installed as readonly string[]).includes(url));
    await mailApp.open();
    expect(canOpen).toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('never fails when the system refuses', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The refused question counts as "cannot open", so `message:` is tried, and its own rejection
    // is swallowed too.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not allowed'));
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(mailApp.open()).resolves.toBeUndefined();
  });
});
