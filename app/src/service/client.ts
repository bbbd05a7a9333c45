import { uploadReply, type UploadReply } from '@ruvo/contract/upload';
import { Platform } from 'react-native';

import { REPLY_OUT_OF_CONTRACT } from './api/call';
import { guardedCall, isAwayStatus, ServiceError, type FailureCode } from './guardedCall';
import { pictureType } from './pictureType';
import type { RqOptions } from './requestOptions';

export interface UploadImage {
  uri: string;
  path?: string;
  type?: string | null;
  fileName?: string;
}

export interface UploadArgument {
  image: UploadImage;
  [field: string]: string | number | UploadImage;
}

export type { UploadReply };

/** The upload's reply as the contract reads it; anything else is a failed upload. */
function readUploadReply(body: unknown): UploadReply {
  const parsed = uploadReply.safeParse(body);
  if (!parsed.success) throw new ServiceError(REPLY_OUT_OF_CONTRACT);
  return parsed.data;
}

export interface ServiceClientDeps {
  fetch: typeof fetch;
  /** The body of a reply that has already come to exactly this request, if one has. */
  answered?: (url: string, init: RequestInit) => string | undefined;
  baseUrl: () => string;
  /** The signed-in user's session token, sent as the bearer token. */
  token: () => string | undefined;
  /** The session behind the token is over: sign the user out. */
  onSessionEnded: () => void;
  toast: (message: string) => void;
  alert: (message: string) => void;
  platform?: typeof Platform.OS;
}

export const RQ_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 25_000;
export const REACHABLE_TIMEOUT_MS = 10_000;

/** The request body: members in this order, those not given left out; paging always present. */
export function envelope({
  key,
  table,
  tableKey,
  data,
  where,
  page,
  perpage,
  clientId,
}: RqOptions) {
  return JSON.stringify({
    key,
    table,
    table_key: tableKey,
    data,
    where,
    page: page || 0,
    perpage: perpage || 10,
    client_id: clientId,
  });
}

export function createServiceClient(deps: ServiceClientDeps) {
  const platform = deps.platform ?? Platform.OS;

  function authorization(): Record<string, string> {
    const token = deps.token();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /** A refusal of the token that was sent ends the session. */
  function endSessionOnRefusedToken(sentToken: boolean) {
    return (error: ServiceError) => {
      if (sentToken && error.status === 401) deps.onSessionEnded();
    };
  }

  /** The address and request of one operation. */
  function request(
    options: RqOptions,
  ): [string, RequestInit & { headers: Record<string, string> }] {
    return [
      `${deps.baseUrl()}/api`,
      {
        method: options.method ?? 'post',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...authorization(),
        },
        credentials: 'same-origin',
        body: envelope(options),
      },
    ];
  }

  /** Sends one operation to the service's endpoint and yields its JSON reply, for the caller to read. */
  function rq(options: RqOptions): Promise<unknown> {
    const [url, init] = request(options);
    return guardedCall({
      send: () => deps.fetch(url, init),
      timeoutMs: RQ_TIMEOUT_MS,
      notify: (code: FailureCode) => deps.toast(`error ${code}`),
      onRefused: endSessionOnRefusedToken('Authorization' in init.headers),
      read: (body) => body,
    });
  }

  /**
   * The JSON reply to one operation when it has already come without being asked for here (the
   * web page's prefetch), or nothing: the caller then sends it.
   */
  function answered(options: RqOptions): unknown {
    const [url, init] = request(options);
    const text = deps.answered?.(url, init);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  async function uploadForm({ image, ...fields }: UploadArgument): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    if (!image.type) image.type = pictureType(image.path ?? '');
    const name = image.fileName ?? 'picture';
    if (platform === 'web') {
      // A browser sends a file part only as a Blob.
      const blob = await (await deps.fetch(image.uri)).blob();
      form.append('files', new Blob([blob], { type: image.type }), name);
    } else {
      form.append('files', { uri: image.uri, type: image.type, name } as unknown as Blob);
    }
    return form;
  }

  /** Sends one picture to the upload endpoint, with the argument's other members as fields. */
  function upload(argument: UploadArgument): Promise<UploadReply> {
    // A browser writes the multipart boundary into the content type itself; naming the type
    // without it would leave the service unable to read the form.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...(platform === 'web' ? {} : { 'Content-Type': 'multipart/form-data' }),
      ...authorization(),
    };
    return guardedCall({
      send: async () =>
        deps.fetch(`${deps.baseUrl()}/api/upload`, {
          method: 'POST',
          headers,
          body: await uploadForm(argument),
        }),
      timeoutMs: UPLOAD_TIMEOUT_MS,
      notify: (code: FailureCode) => deps.alert(`RTO ${code}`),
      onRefused: endSessionOnRefusedToken('Authorization' in headers),
      read: readUploadReply,
    });
  }

  /**
   * Whether the service answers at all, asked quietly, with no notice: any reply counts but a
   * proxy's word that the service behind it is away. No answer in time counts as none.
   */
  function reachable(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), REACHABLE_TIMEOUT_MS);
      deps
        .fetch(`${deps.baseUrl()}/api`, { method: 'HEAD' })
        .then(
          (response) => !isAwayStatus(response.status),
          () => false,
        )
        .then((answers) => {
          clearTimeout(timer);
          resolve(answers);
        });
    });
  }

  return { rq, answered, upload, reachable };
}
