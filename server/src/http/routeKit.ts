import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { partnerForAuthorization, type SessionPartner } from '../auth/sessions';
import type { BodyKind } from './body';
import type { CsvFile } from './csv';
import { ApiError, Refusal, refusalBody, type Envelope } from './errors';
import { idempotencyKey, type StoredAnswer } from './idempotency';
import { StagedWrite } from './staged';
import type { RouteDecl } from '../routes/contract';

declare module 'fastify' {
  interface FastifyContextConfig {
    envelope?: Envelope;
  }
}

/** The keys of an answer besides the envelope's "yes" (`flag: true` or `status: 1`). */
export type Answer = Record<string, unknown>;

interface WriteOptions<R, I> {
  /** How the body is read. */
  body: BodyKind<R>;
  /** The route's typed input, read from the body (400 on malformed input). */
  input: (raw: R) => I;
}

const yes = (envelope: Envelope, answer: Answer) => (envelope === 'status' ? { status: 1, ...answer } : { flag: true, ...answer });

const json = (body: unknown): StoredAnswer => ({ statusCode: 200, body: JSON.stringify(body) });

function send(reply: FastifyReply, answer: StoredAnswer, replayed = false) {
  if (replayed) reply.header('idempotency-replayed', 'true');
  return reply.code(answer.statusCode).type('application/json; charset=utf-8').send(answer.body);
}

/**
 * Registers the routes of one server. A route reads its typed input at the
 * edge and hands it to a service, whose data is wrapped here in the route's
 * envelope; a `Refusal` thrown by the service becomes a 200 answer whose
 * envelope says no. Every route needs a live bearer session unless it is
 * registered with `open`. Writes honour an `Idempotency-Key`: the first
 * answer to a key is kept in the transaction of the write itself.
 */
export function routeKit(app: FastifyInstance, ctx: AppContext, server: RouteDecl['server']) {
  /** The declaration's path and envelope, once it is checked to belong to this server. */
  const declared = (decl: RouteDecl, method: RouteDecl['method'] = decl.method) => {
    if (decl.server !== server || decl.method !== method) throw new Error(`${decl.url} is declared as ${decl.method} on the ${decl.server} server`);
    return { url: decl.url, envelope: decl.envelope };
  };
  const sessions = new WeakMap<FastifyRequest, SessionPartner>();
  // Runs before the body is read, so nothing of an unauthenticated request is parsed.
  const authenticate = async (request: FastifyRequest) => {
    const partner = partnerForAuthorization(ctx.repo.sessions, request.headers.authorization, ctx.clock().getTime());
    if (!partner) throw new ApiError(401, 'Unauthenticated');
    sessions.set(request, partner);
  };
  const partnerOf = (request: FastifyRequest) => sessions.get(request)!;

  const route = (method: 'GET' | 'POST', url: string, envelope: Envelope, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    app.route({ method, url, config: { envelope }, onRequest: authenticate, handler });

  /** Reads the key of a write and gives what a repeat of it needs. */
  const keyOf = <R>(request: FastifyRequest, url: string, body: BodyKind<R>, raw: R) => {
    const key = idempotencyKey(request.headers);
    if (key === undefined) return undefined;
    const partnerId = partnerOf(request).id;
    const fingerprint = `POST ${url}\n${body.fingerprint(raw)}`;
    return {
      lookup: () => ctx.idempotency.lookup(partnerId, key, fingerprint, ctx.clock().getTime()),
      save: (answer: StoredAnswer) => ctx.idempotency.save(partnerId, key, fingerprint, answer, ctx.clock().getTime()),
    };
  };
  type Key = ReturnType<typeof keyOf>;

  type Outcome = { answer: StoredAnswer; replayed: boolean };

  /**
   * Runs a write in one transaction with its key: a repeat that arrived
   * meanwhile gets the kept answer, else the write's answer is kept with it
   * (a service's own transaction nests).
   */
  const keyed = (key: Key, write: () => StoredAnswer): Outcome =>
    ctx.db
      .transaction((): Outcome => {
        const repeat = key?.lookup();
        if (repeat) return { answer: repeat, replayed: true };
        const answer = write();
        key?.save(answer);
        return { answer, replayed: false };
      })
      .immediate();

  /** The answer to a refusal; kept for the key like any other answer. */
  const refusalAnswer = (envelope: Envelope, refusal: Refusal, key: Key): Outcome =>
    keyed(key, () => json(refusalBody(envelope, refusal.message, refusal.extra)));

  /**
   * A write's common steps: the body is read, a repeat of a kept key is answered
   * at once, else the typed input is read and `run` does the write; a refusal it
   * throws becomes the answer saying no.
   */
  const writeRoute = <R, I>(decl: RouteDecl, options: WriteOptions<R, I>, run: (input: I, partner: SessionPartner, key: Key) => Promise<Outcome> | Outcome) => {
    const { url, envelope } = declared(decl, 'POST');
    return route('POST', url, envelope, async (request, reply) => {
      const raw = await options.body.read(request);
      const key = keyOf(request, url, options.body, raw);
      const earlier = key?.lookup();
      if (earlier) return send(reply, earlier, true);
      const input = options.input(raw);
      try {
        const outcome = await run(input, partnerOf(request), key);
        return send(reply, outcome.answer, outcome.replayed);
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        const outcome = refusalAnswer(envelope, err, key);
        return send(reply, outcome.answer, outcome.replayed);
      }
    });
  };

  return {
    get: (decl: RouteDecl, handler: (request: FastifyRequest, partner: SessionPartner) => Answer) => {
      const { url, envelope } = declared(decl, 'GET');
      return route('GET', url, envelope, (request) => yes(envelope, handler(request, partnerOf(request))));
    },

    /** A CSV file download. */
    csv: (decl: RouteDecl, handler: (request: FastifyRequest, partner: SessionPartner) => CsvFile) =>
      route('GET', declared(decl, 'GET').url, 'flag', (request, reply) => {
        const file = handler(request, partnerOf(request));
        return reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="${file.name}"`)
          .send(file.body);
      }),

    /** A write done in one transaction. */
    post: <R, I>(decl: RouteDecl, options: WriteOptions<R, I>, run: (input: I, partner: SessionPartner) => Answer) =>
      writeRoute(decl, options, (input, partner, key) => keyed(key, () => json(yes(decl.envelope, run(input, partner))))),

    /** A write of rows and files: files are staged, rows committed, then the files made final. */
    upload: <R, I>(decl: RouteDecl, options: WriteOptions<R, I>, stage: (input: I, partner: SessionPartner) => Promise<StagedWrite<Answer>>) =>
      writeRoute(decl, options, async (input, partner, key) => {
        const staged = await stage(input, partner);
        let outcome: Outcome;
        try {
          outcome = keyed(key, () => json(yes(decl.envelope, staged.commit())));
        } catch (err) {
          await staged.discard();
          throw err;
        }
        if (outcome.replayed) await staged.discard();
        else await staged.afterCommit().catch((err: unknown) => ctx.log.error(`${decl.url}: a stored file could not be made final`, err));
        return outcome;
      }),

    /**
     * A write about the session itself, whatever body comes with it (none, JSON or a form):
     * the body is read past and ignored, so that no content type can make it fail.
     */
    bodyless: (decl: RouteDecl, run: (partner: SessionPartner) => Answer) =>
      app.register(async (scope) => {
        const { url, envelope } = declared(decl, 'POST');
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_request, _body, done) => done(null, undefined));
        scope.route({ method: 'POST', url, config: { envelope }, onRequest: authenticate, handler: (request) => yes(envelope, run(partnerOf(request))) });
      }),

    /** A route without a session (login, config). */
    open: (decl: RouteDecl, handler: (request: FastifyRequest) => Answer | Promise<Answer>) => {
      const { url, envelope } = declared(decl);
      return app.route({ method: decl.method, url, config: { envelope }, handler: async (request) => yes(envelope, await handler(request)) });
    },
  };
}

/** Error answers of both servers, in the envelope of the route that failed. */
export function installErrorHandling(app: FastifyInstance, ctx: AppContext): void {
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const envelope = request.routeOptions.config?.envelope ?? 'flag';
    if (err instanceof Refusal) return reply.code(200).send(refusalBody(envelope, err.message, err.extra));
    if (err instanceof ApiError) return reply.code(err.statusCode).send(refusalBody(envelope, err.message));
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      ctx.log.error(`${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]} failed`, err);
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
