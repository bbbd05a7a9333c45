import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { build, type Dialect, type Member } from './helper.js';

/** A test app listening on a free port, for what needs real HTTP: notice streams. */
export async function listening(
  t: TestContext,
  dialect: Dialect,
  options: Parameters<typeof build>[2] = {},
) {
  const built = await build(t, dialect, options);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = built.app.server.address() as AddressInfo;
  return { ...built, url: `http://127.0.0.1:${port}` };
}

/** Opens a notice stream and collects what it reads; answers once the stream has said hello. */
export async function openStream(t: TestContext, url: string, member?: Member) {
  const controller = new AbortController();
  t.after(() => controller.abort());
  const response = await fetch(`${url}/api/notices`, {
    headers: member ? { authorization: `Bearer ${member.token}` } : {},
    signal: controller.signal,
  });
  let text = '';
  const decoder = new TextDecoder();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const read = async (until: (text: string) => boolean) => {
    reader ??= response.body!.getReader();
    while (!until(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text;
  };
  if (response.ok) await read((seen) => seen.includes(': connected'));
  return { response, read, text: () => text, close: () => controller.abort() };
}
