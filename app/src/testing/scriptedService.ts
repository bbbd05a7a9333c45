import { act } from '@testing-library/react-native';

import { settings } from '../service/settings';

/** The address the scripted service and the site answer at. */
export const SITE = 'https://ruvo.test';

/** What the app sent: an operation's envelope, or `upload` with the parts of a picture upload. */
export interface Sent {
  key: string;
  table?: string;
  where?: Record<string, unknown>;
  data?: Record<string, unknown>;
  page?: number;
  perpage?: number;
  /** The bearer header, when the call carried one. */
  authorization?: string;
  /** An upload's parts in the order sent, each with its first value. */
  form?: Record<string, FormDataEntryValue | undefined>;
}

type Body = object | string | number | boolean | null | undefined;

/** A reply body with status 200, a refusal, or a promise of either that the test settles. */
export type Answer = Body | Promise<Body>;

/** How one operation is answered: always alike, or by what was sent. */
export type Reply = Answer | ((sent: Sent) => Answer);

/** A whole service: a reply per operation name ("key table", or "upload"), or one function for all. */
export type Script = Record<string, Reply> | ((sent: Sent) => Answer);

class Refusal {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** The service refusing a call with a status and a body, as it does a short balance. */
export const refused = (status: number, body: unknown): Answer => new Refusal(status, body);

/** A reply that never reaches the app: the network is down. */
export const offline = (): never => {
  throw new Error('offline');
};

/** A reply the test sends when it chooses to. */
export function heldReply() {
  let settle: (answer: Answer) => void = () => undefined;
  const reply = new Promise<Answer>((resolve) => (settle = resolve));
  return { reply, send: (answer: Answer) => act(async () => settle(answer)) };
}

/** The name an operation is scripted and looked up by: "key table", or the key alone. */
export const operation = (sent: Sent) =>
  sent.table === undefined ? sent.key : `${sent.key} ${sent.table}`;

function readSent(url: string, init: RequestInit | undefined): Sent {
  const authorization = (init?.headers as Record<string, string> | undefined)?.Authorization;
  const body = init?.body;
  const sent: Sent =
    body instanceof FormData && url.endsWith('/api/upload')
      ? {
          key: 'upload',
          form: Object.fromEntries(
            [...new Set(body.keys())].map((name) => [name, body.get(name) ?? undefined]),
          ),
        }
      : (JSON.parse(String(body)) as Sent);
  return authorization === undefined ? sent : { ...sent, authorization };
}

function answerOf(script: Script, sent: Sent): Answer {
  if (typeof script === 'function') return script(sent);
  const reply = script[operation(sent)];
  if (reply === undefined) throw new Error(`no answer for ${operation(sent)}`);
  return typeof reply === 'function' ? (reply as (sent: Sent) => Answer)(sent) : reply;
}

/** The quiet question whether the service answers at all, scripted by this name. */
export const REACHABLE = 'reachable';

/**
 * Puts the service and the site at `SITE` and answers every call the app makes
 * as `script` says; an operation it does not name fails as if offline. Records
 * everything sent, oldest first, but the quiet question whether the service answers: that is
 * answered as the script's `reachable` says, or as offline when it says nothing.
 */
export function scriptedService(script: Script) {
  jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(SITE);
  jest.spyOn(settings, 'siteBaseUrl', 'get').mockReturnValue(SITE);
  const sent: Sent[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    if (init?.method === 'HEAD') {
      const reachable = typeof script === 'function' ? undefined : script[REACHABLE];
      if (reachable === undefined) return offline();
      await answerOf(script, { key: REACHABLE });
      return new Response(null, { status: 404 });
    }
    const call = readSent(String(url), init);
    sent.push(call);
    const answer: unknown = await answerOf(script, call);
    const [status, body] = answer instanceof Refusal ? [answer.status, answer.body] : [200, answer];
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return {
    sent,
    /** The operation names sent, oldest first. */
    keys: () => sent.map(operation),
    /** What was sent for one operation, oldest first. */
    calls: (name: string) => sent.filter((call) => operation(call) === name),
  };
}

export type ScriptedService = ReturnType<typeof scriptedService>;
