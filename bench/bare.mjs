// The yardstick of the load run: Fastify answering a JSON reply of the size it is asked for
// (`bytes` in the body), made once per size, nothing else; in BARE_WORKERS processes on one port
// as the service runs its WORKERS (one: no cluster). Prints "listening on <url>" when ready.
import cluster from 'node:cluster';
import Fastify from 'fastify';

const workers = Number(process.env.BARE_WORKERS ?? 1);

/** A JSON reply of exactly `bytes` bytes, or the smallest one when fewer are asked for. */
const replies = new Map();
function replyOf(bytes) {
  let reply = replies.get(bytes);
  if (!reply) {
    reply = JSON.stringify({ data: 'x'.repeat(Math.max(0, bytes - '{"data":""}'.length)) });
    replies.set(bytes, reply);
  }
  return reply;
}

async function serve(port) {
  const app = Fastify({ logger: false });
  app.post('/api', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(replyOf(Number(request.body?.bytes) || 0)),
  );
  const url = await app.listen({ port, host: '127.0.0.1' });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
  return url;
}

if (workers === 1) {
  console.log(`listening on ${await serve(0)}`);
} else if (cluster.isPrimary) {
  // Workers that all listen on port 0 share the one port the first of them was given.
  let listening = 0;
  for (let n = 0; n < workers; n++) {
    cluster.fork().once('message', (url) => {
      listening += 1;
      if (listening === workers) console.log(`listening on ${url}`);
    });
  }
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  process.send(await serve(0));
}
