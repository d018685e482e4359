import * as Notifications from 'expo-notifications';

import { reminders } from './index';

// Jest hoists this call above the imports, so the list has to be created inside the factory; it is
// exposed as `scheduled` for the tests to read.
jest.mock('expo-notifications', () => {
  const scheduled: { identifier: string; content: unknown; trigger: unknown }[] = [];
  return {
    scheduled,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(async (r: (typeof scheduled)[number]) => {
      scheduled.push(r);
      return r.identifier;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled]),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      const i = scheduled.findIndex((s) => s.identifier === id);
      if (i >= 0) scheduled.splice(i, 1);
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

const mock = Notifications as unknown as jest.Mocked<typeof Notifications> & {
  scheduled: { identifier: string }[];
};
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

/**
 * The default time is an hour ahead, worked out at each call, so the reminder is not taken as
 * past.
 */
const reminder = (userId: number, ticketId: number, at = new Date(Date.now() + 3_600_000)) => ({
  userId,
  ticketId,
  title: 'Nacht 12',
  body: 'Nacht 12 beginnt um 23:00 Uhr – dein Ticket ist in der App.',
  at,
  path: `/tickets/${ticketId}`,
});

afterEach(() => {
  // Emptied in place, because the mock's functions hold this same array; clearAllMocks resets the
  // recorded calls but keeps their implementations.
  mock.scheduled.splice(0);
  jest.clearAllMocks();
});

it('asks for the permission only when it is not granted yet, then schedules at the time with the path', async () => {
  mock.getPermissionsAsync.mockResolvedValueOnce(permission(false));
  mock.requestPermissionsAsync.mockResolvedValueOnce(permission(true));
  expect(await reminders.schedule(reminder(21, 12))).toBe('scheduled');
  expect(mock.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mock.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'ticket-21-12',
    content: {
      title: 'Nacht 12',
      body: 'Nacht 12 beginnt um 23:00 Uhr – dein Ticket ist in der App.',
      data: { path: '/tickets/12' },
    },
    trigger: { type: 'date', date: expect.any(Date) },
  });

  // Already granted this time: the request count stays at the 1 from the first half.
  mock.getPermissionsAsync.mockResolvedValueOnce(permission(true));
  expect(await reminders.schedule(reminder(21, 13))).toBe('scheduled');
  expect(mock.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(await reminders.isScheduled(21, 13)).toBe(true);
});

// In the first row the app may still ask and is refused; in the second canAskAgain is false, so
// schedule stops before any request and no answer is prepared for one.
it.each([
  ['refused when asked', permission(false), permission(false)],
  ['switched off in the settings', permission(false, false), undefined],
])('notifications %s: denied, nothing scheduled', async (_name, now, asked) => {
  mock.getPermissionsAsync.mockResolvedValueOnce(now);
  if (asked) mock.requestPermissionsAsync.mockResolvedValueOnce(asked);
  expect(await reminders.schedule(reminder(21, 12))).toBe('denied');
  expect(mock.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('a time already gone schedules nothing and asks nothing', async () => {
  expect(await reminders.schedule(reminder(21, 12, new Date(Date.now() - 1000)))).toBe('past');
  expect(mock.getPermissionsAsync).not.toHaveBeenCalled();
});

it('cancels one ticket’s reminder, or every reminder of one user and nobody else’s', async () => {
  // A lasting answer instead of a single one, since each of the four schedule calls below checks
  // the permission.
  mock.getPermissionsAsync.mockResolvedValue(permission(true));
  // User 210 is here because its id begins with 21: a prefix without the closing dash would
  // wrongly take its reminder too.
  for (const [u, t] of [
    [21, 1],
    [21, 2],
    [22, 3],
    [210, 4],
  ])
    await reminders.schedule(reminder(u, t));
  await reminders.cancel(21, 1);
  expect(mock.scheduled.map((s) => s.identifier)).toEqual(['ticket-21-2', 'ticket-22-3', 'ticket-210-4']);
  await reminders.cancelAllOf(21);
  expect(mock.scheduled.map((s) => s.identifier)).toEqual(['ticket-22-3', 'ticket-210-4']);
});
