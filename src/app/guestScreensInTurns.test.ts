// The web's guest screens: a screen asked for runs its own module (after the views they share), and
// not the modules of screens nobody opened yet.
import { guestScreen } from './guestScreensInTurns';

const mockRan: string[] = [];

jest.mock('../discovery/shared', () => (mockRan.push('shared'), {}));
jest.mock('../discovery/Search', () => (mockRan.push('Search'), { Search: 'the feed' }));
jest.mock('../tickets/Payment', () => (mockRan.push('Payment'), { Payment: 'the payment' }));
jest.mock('../profile/Profile', () => (mockRan.push('Profile'), { Profile: 'the profile' }));

it('runs the shared views once, then only the module of each screen asked for', async () => {
  const [feed, again] = await Promise.all([guestScreen('Search'), guestScreen('Search')]);
  expect([feed, again]).toEqual(['the feed', 'the feed']);
  expect(mockRan).toEqual(['shared', 'Search']);
  await expect(guestScreen('Profile')).resolves.toBe('the profile');
  expect(mockRan).toEqual(['shared', 'Search', 'Profile']);
});
