/*
 * Schedules local notifications for tickets through expo-notifications and hands the path of a
 * tapped one to the app. The identifier built from user and ticket id is what ties the methods
 * together: schedule writes it, isScheduled and cancel rebuild it, and cancelAllOf matches its
 * user part. Changing its format would leave reminders already scheduled on a phone out of reach.
 */
import * as Notifications from 'expo-notifications';

import type { Reminders } from './types';

const idOf = (userId: number, ticketId: number) => `ticket-${userId}-${ticketId}`;
/**
 * The closing dash matters: "ticket-21-" does not match "ticket-210-4", so user 21 cannot clear
 * the reminders of user 210.
 */
const ofUser = (userId: number) => `ticket-${userId}-`;

let handlerSet = false;
/** A reminder arriving while the app is open still shows: the guest may be looking at another screen. */
function showWhileOpen() {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

async function allowed(): Promise<boolean> {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted) return true;
  // When the system no longer lets the app ask, this ends as denied without a request.
  if (!now.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * Notification data is untyped, so anything but a string starting with "/" counts as no path, as
 * does a missing response.
 */
const pathOf = (response: Notifications.NotificationResponse | null) => {
  const path = response?.notification.request.content.data?.path;
  return typeof path === 'string' && path.startsWith('/') ? path : null;
};

export const reminders = {
  available: true,
  async schedule(r) {
    // Checked before the permission, so a guest is not asked for a reminder that can no longer
    // fire; a time equal to now counts as past.
    if (r.at.getTime() <= Date.now()) return 'past';
    try {
      if (!(await allowed())) return 'denied';
      showWhileOpen();
      await Notifications.scheduleNotificationAsync({
        identifier: idOf(r.userId, r.ticketId),
        content: { title: r.title, body: r.body, data: { path: r.path } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.at },
      });
      return 'scheduled';
    } catch {
      return 'failed';
    }
  },
  async isScheduled(userId, ticketId) {
    const all = await Notifications.getAllScheduledNotificationsAsync().catch(() => []);
    return all.some((n) => n.identifier === idOf(userId, ticketId));
  },
  async cancel(userId, ticketId) {
    await Notifications.cancelScheduledNotificationAsync(idOf(userId, ticketId)).catch(() => undefined);
  },
  async cancelAllOf(userId) {
    const all = await Notifications.getAllScheduledNotificationsAsync().catch(() => []);
    // Each cancel catches its own rejection; otherwise the first one would end the wait for the
    // others.
    await Promise.all(
      all
        .filter((n) => n.identifier.startsWith(ofUser(userId)))
        .map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier).catch(() => undefined)),
    );
  },
  onOpen(listener) {
    // The pending promise below cannot be cancelled, so this flag keeps it from calling a listener
    // that has already unsubscribed.
    let open = true;
    // The tap that started the app arrives before anyone listened.
    void Notifications.getLastNotificationResponseAsync().then((r) => {
      const path = pathOf(r);
      if (open && path) listener(path);
    });
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      const path = pathOf(r);
      if (path) listener(path);
    });
    return () => {
      open = false;
      sub.remove();
    };
  },
} satisfies Reminders;

export type { Reminder, ReminderOutcome, Reminders } from './types';
