// One place that turns every failure into the answer a client sees: the envelope with an HTTP
// status for the API, a short text for everything else. Details of a server fault stay in the
// log; the client learns only that something went wrong.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isOutOfFiles, OUT_OF_FILES } from './connections';
import { failure } from './envelope';
import { isApiPath, refuse, securityHeaders } from './guard';
import { BadRequest, BODY_LIMIT } from './validate';

const BODY_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `The request body is larger than ${BODY_LIMIT / 1024} KB`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body must be a JSON object, not empty'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_BAD_URL: [400, 'The address is not valid: it has a broken percent-encoding'],
};

export const SERVER_FAULT = 'Something went wrong in the sandbox';
export const BUSY = 'The sandbox is busy. Please try again in a few seconds.';
/** How long a client is asked to wait after a 503. */
export const BUSY_RETRY_SECONDS = 2;

/** The status and message a client gets for an error; never the details of a fault of ours. */
export function describeError(error: FastifyError): [status: number, message: string] {
  if (error instanceof BadRequest) return [400, error.message];
  if (error.code && BODY_ERRORS[error.code]) return BODY_ERRORS[error.code];
  if (isOutOfFiles(error)) return [503, BUSY];
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, error.message];
  return [500, SERVER_FAULT];
}

/**
 * The error handler. Running out of files is told once through `outOfFiles`, not with a stack for
 * every request that meets it.
 */
export function registerErrorHandler(
  app: FastifyInstance,
  outOfFiles: (message: string) => void,
): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, message] = describeError(error);
    if (isOutOfFiles(error)) {
      outOfFiles(OUT_OF_FILES);
      reply.header('retry-after', String(BUSY_RETRY_SECONDS));
    } else if (status >= 500) {
      request.log.error({ err: error }, `failed on ${request.method} ${request.url}`);
    }
    return refuse(request, reply, status, message);
  });
}

/**
 * For Fastify's `frameworkErrors`: failures before a request reaches the router (a broken
 * percent-encoding), when no hook has decided yet whether it is an API call.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = describeError(error);
  const api = isApiPath(request.url);
  reply.headers(securityHeaders(api));
  if (api) {
    reply.code(status).send(failure(status, message));
  } else {
    reply.code(status).type('text/plain; charset=utf-8').send(message);
  }
}
