/**
 * A stand-in for expo-brightness with one screen, as the phone keeps it: `screen.level` is what the
 * guest sees, `screen.followsSystem` whether the app's window follows the system's brightness (Android).
 * The state sits in one object so that a test reading it through an import sees the live values.
 */
export function brightnessDouble(level = 0.3) {
  const screen = { level, systemLevel: level, followsSystem: false };
  return {
    screen,
    isUsingSystemBrightnessAsync: jest.fn(async () => screen.followsSystem),
    getBrightnessAsync: jest.fn(async () => screen.level),
    setBrightnessAsync: jest.fn(async (value: number) => {
      screen.level = value;
      screen.followsSystem = false;
    }),
    restoreSystemBrightnessAsync: jest.fn(async () => {
      screen.level = screen.systemLevel;
      screen.followsSystem = true;
    }),
  };
}

export type BrightnessDouble = ReturnType<typeof brightnessDouble>;
