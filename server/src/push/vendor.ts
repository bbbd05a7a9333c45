import type { MessageRecord } from '@ruvo/contract/records';

/**
 * A notice as phones show it: a title whose words pick the dialog's pictures, and a body. A
 * conversation message also carries the message itself, so that an open conversation shows it
 * in place of the dialog. A quiet notice only tells the app that what it shows is out of date:
 * it shows nothing and goes through the service channel alone.
 */
export interface Notice {
  title: string;
  body: string;
  message?: MessageRecord;
  quiet?: true;
}

/** The push vendor, as the service uses it: one notice to every phone of one signed-in user. */
export interface PushVendor {
  send(userId: number, notice: Notice): Promise<void>;
}

export class PushVendorError extends Error {}

const notificationsUrl = 'https://api.onesignal.com/notifications';

/**
 * The vendor's REST API. Phones tag their registration with `user_id` and `is_login`, so a
 * notice goes to the user's phones that are signed in now.
 */
export function restPushVendor(config: {
  appId: string;
  apiKey: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}): PushVendor {
  const send = config.fetch ?? fetch;
  return {
    async send(userId, notice) {
      const response = await send(notificationsUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Key ${config.apiKey}`,
        },
        body: JSON.stringify({
          app_id: config.appId,
          headings: { en: notice.title, id: notice.title },
          contents: { en: notice.body, id: notice.body },
          ...(notice.message && { data: { message: notice.message } }),
          filters: [
            { field: 'tag', key: 'user_id', relation: '=', value: String(userId) },
            { field: 'tag', key: 'is_login', relation: '=', value: '1' },
          ],
        }),
        signal: AbortSignal.timeout(config.timeoutMs ?? 10_000),
      });
      // The reply may name the app or the filters, never the key; only its status is kept.
      await response.body?.cancel();
      if (!response.ok) throw new PushVendorError(`push vendor answered ${response.status}`);
    },
  };
}
