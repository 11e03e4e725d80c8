import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { partnerForAuthorization, type SessionPartner } from '../auth/sessions';
import { ApiError, refusalBody, type Envelope } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    envelope?: Envelope;
  }
}

type Handler = (request: FastifyRequest, partner: SessionPartner, reply: FastifyReply) => unknown;

interface RouteOptions {
  /** Envelope of the answers, refusals included (default "flag"). */
  envelope?: Envelope;
}

/**
 * Registers the routes of one server. Every route needs a live bearer
 * session unless it is registered with `open`.
 */
export function routeKit(app: FastifyInstance, ctx: AppContext) {
  const sessions = new WeakMap<FastifyRequest, SessionPartner>();
  // Runs before the body is read, so nothing of an unauthenticated request is parsed.
  const authenticate = async (request: FastifyRequest) => {
    const partner = partnerForAuthorization(ctx.db, request.headers.authorization, ctx.clock().getTime());
    if (!partner) throw new ApiError(401, 'Unauthenticated');
    sessions.set(request, partner);
  };
  const add = (method: 'GET' | 'POST', url: string, handler: Handler, options: RouteOptions = {}) =>
    app.route({
      method,
      url,
      config: { envelope: options.envelope ?? 'flag' },
      onRequest: authenticate,
      handler: (request, reply) => handler(request, sessions.get(request)!, reply),
    });
  return {
    get: (url: string, handler: Handler, options?: RouteOptions) => add('GET', url, handler, options),
    post: (url: string, handler: Handler, options?: RouteOptions) => add('POST', url, handler, options),
    open: (method: 'GET' | 'POST', url: string, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
      app.route({ method, url, config: { envelope: 'flag' }, handler }),
  };
}

/** Error answers of both servers, in the envelope of the route that failed. */
export function installErrorHandling(app: FastifyInstance, ctx: AppContext): void {
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const envelope = request.routeOptions.config?.envelope ?? 'flag';
    if (err instanceof ApiError) return reply.code(err.statusCode).send(refusalBody(envelope, err.message));
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      ctx.log.error(`${request.method} ${request.routeOptions.url ?? request.url} failed`, err);
      return reply.code(500).send(refusalBody(envelope, 'Something went wrong on the server'));
    }
    const messages: Record<string, string> = {
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
      FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must be a JSON object',
      FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
      FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
    };
    const message = messages[err.code ?? ''] ?? (err.name === 'SyntaxError' ? 'The request body is not valid JSON' : 'Invalid request');
    return reply.code(status).send(refusalBody(envelope, message));
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ flag: false, message: 'Not found' }));
}
