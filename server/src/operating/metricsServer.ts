import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AggregatorRegistry, type Registry } from 'prom-client';

/** Reads the metrics at a scrape, in the format it names. */
export type Collect = () => Promise<{ text: string; contentType: string }>;

/** One process's own metrics. */
export function ownMetrics(registry: Registry): Collect {
  return async () => ({ text: await registry.metrics(), contentType: registry.contentType });
}

/**
 * In the primary of several processes: every worker's metrics, summed (or as each metric says
 * it adds up), asked of the workers at each scrape.
 */
export function workersMetrics(): Collect {
  const aggregator = new AggregatorRegistry();
  return async () => ({
    text: await aggregator.clusterMetrics(),
    contentType: aggregator.contentType,
  });
}

/** In a worker: the registry its primary is answered from. */
export function answerPrimaryWith(registry: Registry): void {
  // The library starts answering its primary when its first aggregator is made.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry]);
}

/**
 * Serves `GET /metrics` on a port of its own, apart from the public site, so that no proxy in
 * front of the service hands it out; answers the port it listens on.
 */
export function serveMetrics(port: number, host: string, collect: Collect): Promise<number> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    collect().then(
      ({ text, contentType }) => response.writeHead(200, { 'content-type': contentType }).end(text),
      (error: unknown) => {
        console.error('metrics not collected:', error);
        response.writeHead(500).end();
      },
    );
  });
  // A scrape in progress does not hold the process up when it stops.
  server.unref();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}
