// Browsers: a notification through the app's service worker where one is running (Chrome on Android
// notifies only that way; a tap on it comes back as a message from the worker), else the page's own
// `Notification` (the development server has no worker).

/** The worker's message to the page when a notification naming a player's page is tapped. */
export const NOTICE_OPENED = 'player-notice-opened';

export interface WebNotification {
  readonly title: string;
  readonly body: string;
  /** Notifications of one tag replace each other, so tabs of one device show one. */
  readonly tag?: string;
  /** Handed back on a tap; `url` is opened when no window of the app is open. */
  readonly data?: { readonly url?: string; readonly route?: unknown };
}

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : undefined;
}

/**
 * Shows the notification; false when the browser cannot (no permission, or it refused). `onPageClick`
 * is called when the page's own notification is tapped.
 */
export async function showWebNotification(notice: WebNotification, onPageClick?: () => void): Promise<boolean> {
  if (!granted()) return false;
  const { title, ...options } = notice;
  try {
    const registration = await workerRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return true;
    }
  } catch (error) {
    console.debug('The service worker did not show a notification:', error);
  }
  try {
    const shown = new Notification(title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      onPageClick?.();
    };
    return true;
  } catch (error) {
    console.debug('The browser did not show a notification:', error);
    return false;
  }
}

/** Taps on the worker's notifications that name a player's page, with the data they were shown with. */
export function onWorkerNotificationOpened(listener: (route: unknown) => void): () => void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => {};
  const worker = navigator.serviceWorker;
  const heard = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; route?: unknown } | null;
    if (data?.type === NOTICE_OPENED) listener(data.route);
  };
  worker.addEventListener('message', heard);
  return () => worker.removeEventListener('message', heard);
}
