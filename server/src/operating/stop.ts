import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';

/** A stop ends within this: what is still open then is cut, and the process ends all the same. */
export const stopLimitMs = 8000;

/** From the primary to a worker: stop taking connections; answered with `notListening`. */
const stopListeningMessage = { stopListening: true } as const;
const notListeningMessage = { notListening: true } as const;

const isMessage = <T extends object>(message: unknown, like: T): message is T =>
  typeof message === 'object' &&
  message !== null &&
  Object.keys(like).every((key) => key in message);

/**
 * How one serving process stops, once however often it is told: it stops taking connections,
 * answers the requests in flight and those still coming on open connections (each answer
 * closing its connection), ends notice streams with a hint of when to come back, then closes
 * the notice bus and the database and ends. Whatever is still open after `stopLimitMs` is cut.
 */
export function stopServing(app: FastifyInstance): { stop: () => void } {
  let listening = true;
  const stopListening = () => {
    if (!listening) return;
    listening = false;
    // Node closes idle keep-alive connections as the server closes; a client sending its next
    // request on one at that moment would find it reset. Left open, each ends after its next
    // answer, which says Connection: close, or at its keep-alive time, which clients are told
    // and do not reuse it past.
    app.server.closeIdleConnections = () => undefined;
    app.server.close();
  };
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error(`stopped with requests still open after ${stopLimitMs / 1000} s`);
      app.server.closeAllConnections();
      process.exit(1);
    }, stopLimitMs).unref();
    stopListening();
    // The server's close, inside, waits for the last connection before the database closes.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  if (cluster.isWorker) {
    process.on('message', (message: unknown) => {
      if (!isMessage(message, stopListeningMessage)) return;
      stopListening();
      process.send?.(notListeningMessage);
    });
  }
  return { stop };
}

/**
 * The primary's stop of its workers. With several, the port closes only once every worker has
 * left it; a worker that began closing its connections before then would see its clients
 * connect again to the port and be handed to nobody, which cuts them. So every worker first
 * stops taking connections, and only once all have, each stops as one process does. A worker
 * still there past the workers' own limit is ended.
 */
export function stopWorkers(workers: Worker[], done: () => void): void {
  if (workers.length === 0) return done();
  let left = workers.length;
  let listening = workers.length;
  const stopAll = () => {
    for (const worker of workers) if (!worker.isDead()) worker.process.kill('SIGTERM');
  };
  for (const worker of workers) {
    let answered = false;
    const hasLeftThePort = () => {
      if (answered) return;
      answered = true;
      if (--listening === 0) stopAll();
    };
    worker.once('exit', () => {
      hasLeftThePort();
      if (--left === 0) done();
    });
    const notListening = (message: unknown) => {
      if (!isMessage(message, notListeningMessage)) return;
      worker.off('message', notListening);
      hasLeftThePort();
    };
    worker.on('message', notListening);
    worker.send(stopListeningMessage);
  }
  setTimeout(() => {
    for (const worker of workers) worker.process.kill('SIGKILL');
  }, stopLimitMs + 1000).unref();
}
