/** The codes of the notices a failed call shows (there is no 303). */
export type FailureCode = 301 | 302 | 304 | 305;

/** What a call that did not succeed ends with. */
export class ServiceError extends Error {
  constructor(
    message: string,
    /** The reply's HTTP status, when one came. */
    readonly status?: number,
    /** The service's own word on a refusal, shown to the user in place of the connection notice. */
    readonly msg?: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** The statuses a proxy answers with while the service behind it does not. */
export const isAwayStatus = (status: number) => status >= 502 && status <= 504;

/** The message of a call that did not settle in time. */
export const TIMED_OUT = 'abort promise';

/** The message of a call that never reached the service. */
export const NETWORK_FAILED = 'Network request failed';

export interface GuardedCall<T> {
  /** Sends the request; answers the reply or throws. */
  send: () => Promise<Response>;
  timeoutMs: number;
  /** Shows the coded notice of a failure. */
  notify: (code: FailureCode) => void;
  /** Told of every reply with a failure status, after its notice, before the caller hears of it. */
  onRefused?: (error: ServiceError) => void;
  /** Reads the reply's JSON body; a body it cannot read fails like one that is not JSON. */
  read: (body: unknown) => T;
}

async function refusal(response: Response): Promise<ServiceError> {
  let msg: string | undefined;
  try {
    const body: unknown = await response.json();
    if (body && typeof body === 'object' && 'msg' in body && typeof body.msg === 'string') {
      msg = body.msg;
    }
  } catch {
    // a refusal without a readable body carries no word of its own
  }
  return new ServiceError(`status ${response.status}`, response.status, msg);
}

/**
 * Runs one call against the service and yields its parsed JSON reply. The call
 * is decided by whichever comes first, the reply or the time-out; the time-out
 * always fires and is never cancelled, and a late reply changes nothing except
 * that a late failure still shows its notice. The notice of a failure shows
 * before the caller's failure branch runs.
 */
export function guardedCall<T>({
  send,
  timeoutMs,
  notify,
  onRefused,
  read,
}: GuardedCall<T>): Promise<T> {
  let settled = false;
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      if (!settled) notify(301);
      reject(new ServiceError(TIMED_OUT));
    }, timeoutMs);

    const request = async (): Promise<T> => {
      let response: Response;
      try {
        response = await send();
      } catch {
        throw new ServiceError(NETWORK_FAILED);
      }
      if (!response.ok) {
        notify(305);
        const refused = await refusal(response);
        onRefused?.(refused);
        throw refused;
      }
      return read(JSON.parse(await response.text()));
    };

    request().then(
      (reply) => {
        settled = true;
        resolve(reply);
      },
      (error: unknown) => {
        settled = true;
        const message = error instanceof Error ? error.message : String(error);
        notify(message === NETWORK_FAILED ? 302 : 304);
        reject(error);
      },
    );
  });
}
