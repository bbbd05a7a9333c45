// The yardstick of the load run: Fastify answering one small JSON reply, nothing else, started
// the way the service starts. Prints "listening on <url>" when ready.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = { data: [{ id: 1, name: 'Warga', info: 'Butuh bantuan' }] };
app.post('/api', async () => reply);
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${url}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
