// A stand-in for expo-notifications under Jest: scheduled reminders are kept in a list, and the
// permission is what the test sets (granted by default; `deny()` as a guest who switched them off).
type Scheduled = {
  identifier: string;
  content: { title: string; body: string; data: unknown };
  trigger: unknown;
};

export function notificationsDouble() {
  const scheduled: Scheduled[] = [];
  const permission = { granted: true, canAskAgain: true };
  const asked: number[] = [];
  const tapListeners = new Set<(r: unknown) => void>();
  return {
    scheduled,
    asked,
    permission,
    /** The guest taps the notification that carries `path`. */
    tap(path: string) {
      const response = { notification: { request: { content: { data: { path } } } } };
      tapListeners.forEach((l) => l(response));
    },
    deny() {
      permission.granted = false;
      permission.canAskAgain = false;
    },
    reset() {
      scheduled.splice(0);
      asked.splice(0);
      permission.granted = true;
      permission.canAskAgain = true;
    },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: () => undefined,
    getPermissionsAsync: async () => ({ ...permission, status: permission.granted ? 'granted' : 'denied' }),
    requestPermissionsAsync: async () => {
      asked.push(Date.now());
      return { ...permission, status: permission.granted ? 'granted' : 'denied' };
    },
    scheduleNotificationAsync: async (r: Scheduled) => {
      const at = scheduled.findIndex((s) => s.identifier === r.identifier);
      if (at >= 0) scheduled.splice(at, 1);
      scheduled.push(r);
      return r.identifier;
    },
    getAllScheduledNotificationsAsync: async () => [...scheduled],
    cancelScheduledNotificationAsync: async (id: string) => {
      const at = scheduled.findIndex((s) => s.identifier === id);
      if (at >= 0) scheduled.splice(at, 1);
    },
    getLastNotificationResponseAsync: async () => null,
    addNotificationResponseReceivedListener: (l: (r: unknown) => void) => {
      tapListeners.add(l);
      return { remove: () => void tapListeners.delete(l) };
    },
  };
}

export type NotificationsDouble = ReturnType<typeof notificationsDouble>;
