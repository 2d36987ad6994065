import type { LocalNotification } from '../types';
import type { BadgePort, NotificationPermissionPort } from './notifications';

/** The page's Notification permission; a browser without the API counts as denied. */
export function browserNotificationPermission(api: typeof Notification | undefined): NotificationPermissionPort {
  return {
    current: () => api?.permission ?? 'denied',
    request() {
      if (!api) return Promise.resolve('denied');
      // Older Safari answers only through the callback and returns nothing.
      return new Promise((resolve) => void api.requestPermission(resolve)?.then(resolve));
    },
  };
}

/**
 * Shows a fired notification on the system once permission is granted: through the
 * service worker registration (the only way on Android), else as a page notification.
 * The id goes in as the tag, so a repeat replaces the one still shown.
 */
export function systemNotifier(
  api: typeof Notification | undefined,
  serviceWorker: ServiceWorkerContainer | undefined,
): (notification: LocalNotification) => Promise<void> {
  return async (notification) => {
    if (api?.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: notification.id,
      data: { id: notification.id, extra: notification.extra ?? {} },
    };
    const registration = await serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(notification.title, options);
    else new api(notification.title, options);
  };
}

/** The app icon badge through the Badging API, where the browser has it. */
export function browserBadge(nav: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>): BadgePort {
  return {
    async set(count) {
      await nav.setAppBadge?.(count);
    },
    async clear() {
      await nav.clearAppBadge?.();
    },
  };
}

/** The message the service worker posts to the app's window when a notification is tapped. */
export const NOTIFICATION_CLICK = 'tessaly-notification-click';

/** The tapped notification's id from a service-worker message, or undefined for any other message. */
export function notificationClickId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as { type?: unknown; id?: unknown };
  return message.type === NOTIFICATION_CLICK && typeof message.id === 'string' ? message.id : undefined;
}
