import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { operationName } from '../api/endpoint.js';
import type { Db } from '../db/connect.js';
import { poolUse } from '../db/connect.js';

/** What one service process counts for Prometheus, in a registry of its own. */
export interface ServiceMetrics {
  registry: Registry;
  /** Told how long a notice from another process took to reach this one. */
  observeNoticeDelay: (seconds: number) => void;
  /** Counts each answered request by operation and status, and times it. */
  measure: (app: FastifyInstance) => void;
  /** Reads, at each collection, how many notice streams are open here. */
  countStreams: (open: () => number) => void;
}

/** Seconds: a read answered from memory takes a millisecond, an upload up to seconds. */
const latencyBuckets = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];
const delayBuckets = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5];

/**
 * The operation a request is counted under: the envelope's `<key> <table>` on the endpoint, the
 * route's pattern elsewhere (never the address itself, which holds names without end).
 */
function operationOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route === '/api') return operationName(request.body) ?? '/api (unknown operation)';
  return route ?? '(no route)';
}

export function serviceMetrics(db: Db): ServiceMetrics {
  const registry = new Registry();
  const registers = [registry];
  // Node's own: memory, CPU, garbage collection, and the event loop's delay (nodejs_eventloop_lag_*).
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'ruvo_requests_total',
    help: 'Answered requests, by operation and status',
    labelNames: ['operation', 'status'] as const,
    registers,
  });
  const latency = new Histogram({
    name: 'ruvo_request_duration_seconds',
    help: 'Time from a request read to its answer sent, by operation',
    labelNames: ['operation'] as const,
    buckets: latencyBuckets,
    registers,
  });
  const noticeDelay = new Histogram({
    name: 'ruvo_notice_bus_delay_seconds',
    help: 'Time from a notice sent by another process to its arrival here',
    buckets: delayBuckets,
    registers,
  });
  let openStreams = () => 0;
  new Gauge({
    name: 'ruvo_notice_streams_open',
    help: 'Notice streams open on this process',
    registers,
    collect() {
      this.set(openStreams());
    },
  });
  new Gauge({
    name: 'ruvo_database_pool_connections',
    help: 'PostgreSQL pool connections: open, idle, the most allowed, and queries waiting for one',
    labelNames: ['state'] as const,
    registers,
    collect() {
      const use = poolUse(db);
      if (!use) return;
      for (const [state, value] of Object.entries(use)) this.set({ state }, value);
    },
  });

  // A label set's child is looked up once and kept: the hot path only adds and observes.
  const counted = new Map<string, Counter.Internal>();
  const timed = new Map<string, Histogram.Internal<'operation'>>();
  return {
    registry,
    observeNoticeDelay: (seconds) => noticeDelay.observe(seconds),
    countStreams: (open) => (openStreams = open),
    measure(app) {
      app.addHook('onResponse', (request, reply, done) => {
        const operation = operationOf(request);
        const status = String(reply.statusCode);
        const key = `${operation}\n${status}`;
        let count = counted.get(key);
        if (!count) counted.set(key, (count = requests.labels(operation, status)));
        let time = timed.get(operation);
        if (!time) timed.set(operation, (time = latency.labels(operation)));
        count.inc();
        time.observe(reply.elapsedTime / 1000);
        done();
      });
    },
  };
}
