import { LocalPushClient } from '../platform/push/localPushClient';
import type { PushClient, PushEvent, PushTags } from '../platform/push/types';

const pushEvents: readonly PushEvent[] = ['ids', 'received', 'opened'];

/**
 * A push client whose working client comes later: what it is asked meanwhile is done on that
 * client when it comes, in order, and that client's registration ids and notices reach every
 * handler subscribed here, whether it subscribed before or after.
 */
export class LazyPushClient extends LocalPushClient {
  private client: PushClient | undefined;
  private readonly asked: ((client: PushClient) => void)[] = [];

  constructor(later: Promise<PushClient>) {
    super();
    void later.then((client) => {
      for (const event of pushEvents) this.forward(client, event);
      this.client = client;
      for (const ask of this.asked.splice(0)) ask(client);
    });
  }

  override init(appId: string): void {
    super.init(appId);
    this.pass((client) => client.init(appId));
  }

  override inFocusDisplaying(mode: number): void {
    super.inFocusDisplaying(mode);
    this.pass((client) => client.inFocusDisplaying(mode));
  }

  override sendTags(tags: PushTags): void {
    super.sendTags(tags);
    this.pass((client) => client.sendTags(tags));
  }

  private forward<E extends PushEvent>(client: PushClient, event: E): void {
    client.addEventListener(event, (payload) => this.deliver(event, payload));
  }

  private pass(ask: (client: PushClient) => void): void {
    if (this.client) ask(this.client);
    else this.asked.push(ask);
  }
}
