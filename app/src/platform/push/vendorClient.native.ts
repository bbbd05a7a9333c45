import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import { LocalPushClient } from './localPushClient';
import type { PushTags } from './types';

/**
 * The push client over the push vendor's SDK, for phone builds that name a
 * push application. The vendor's events reach the app's handlers as
 * "received", "opened" and "ids".
 */
export class VendorPushClient extends LocalPushClient {
  private showInForeground = true;

  override init(appId: string): void {
    super.init(appId);
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const { title, body, additionalData } = event.getNotification();
        if (!this.showInForeground) event.preventDefault();
        const message = (additionalData as { message?: unknown } | undefined)?.message;
        this.deliver('received', { title, body, ...(message === undefined ? {} : { message }) });
      },
    );
    OneSignal.Notifications.addEventListener(
      'click',
      ({ notification }: NotificationClickEvent) => {
        this.deliver('opened', { title: notification.title, body: notification.body });
      },
    );
    OneSignal.User.pushSubscription.addEventListener('change', ({ current }) => {
      this.deliver('ids', { userId: current.id, pushToken: current.token });
    });
    void OneSignal.Notifications.requestPermission(false);
  }

  /** 2 shows a notice that arrives in the foreground as a system notification too. */
  override inFocusDisplaying(mode: number): void {
    super.inFocusDisplaying(mode);
    this.showInForeground = mode === 2;
  }

  override sendTags(tags: PushTags): void {
    super.sendTags(tags);
    OneSignal.User.addTags(
      Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, String(value)])),
    );
  }
}
