import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Levels at which the line of each answered request is written. */
const answeredLevels = new Set(['debug', 'trace']);

/**
 * Request logs a terminal can be read by: one line per answered request, at debug, in place of
 * Fastify's two at info. A request that fails is still logged as an error.
 */
export class CompactRequestLog extends LogController {
  /** Whether answered requests are logged at all; at other levels their line is not even made. */
  readonly #answered: boolean;

  constructor(level: string) {
    super();
    this.#answered = answeredLevels.has(level);
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) return super.requestCompleted(error, request, reply);
    if (!this.#answered) return;
    reply.log.debug(
      {
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'answered',
    );
  }
}
