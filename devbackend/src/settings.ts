// The demo accounts' passwords are settings, not constants of the code: the defaults are the values
// the browser tests sign in with.
export interface SeedPasswords {
  door: string;
  guest: string;
  onboarding: string;
}

export function seedPasswords(env: NodeJS.ProcessEnv = process.env): SeedPasswords {
  return {
    door: env.DEVBACKEND_DOOR_PASSWORD || 'door1234',
    guest: env.DEVBACKEND_GUEST_PASSWORD || 'guest1234',
    onboarding: env.DEVBACKEND_ONBOARDING_PASSWORD || 'new12345',
  };
}

export const DEFAULT_DB_PATH = 'devbackend/data/dev.sqlite';
