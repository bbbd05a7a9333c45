import sharp from 'sharp';

/** Calls the endpoint of a running service; answers its status and reply. */
export async function callOverHttp(url: string, envelope: object, token?: string) {
  const reply = await fetch(`${url}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...envelope }),
  });
  return { status: reply.status, body: (await reply.json()) as { data?: Record<string, unknown> } };
}

/** A small photo, made once. */
const photo = sharp({
  create: { width: 32, height: 32, channels: 3, background: { r: 30, g: 90, b: 200 } },
})
  .jpeg()
  .toBuffer();

/** Uploads a help request's picture; answers its stored name, or undefined when refused. */
export async function uploadOverHttp(url: string, token: string): Promise<string | undefined> {
  const form = new FormData();
  form.set('key', 'ruvo');
  form.set('files', new Blob([await photo], { type: 'image/jpeg' }), 'p.jpg');
  const uploaded = await fetch(`${url}/api/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (uploaded.status !== 200) return undefined;
  return ((await uploaded.json()) as { filename: string }).filename;
}
