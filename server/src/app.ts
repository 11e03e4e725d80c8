import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import { readSettings, type Settings } from './config';
import { createContext, imageHost, urlHost, type AppContext } from './context';
import { openDatabase } from './db/database';
import { isSeeded, renameGuessableSeedImages, seedDatabase } from './db/seed';
import { recoverUploads } from './http/images';
import { installErrorHandling } from './http/routeKit';
import { createLog, type Log } from './log';
import { mainRoutes } from './routes/main';
import { serviceRoutes } from './routes/service';

export interface ServerOptions {
  mainPort?: number;
  servicePort?: number;
  dbFile?: string;
  host?: string;
  log?: boolean;
  /** Where log lines go instead of the console (tests). */
  logTo?: Log;
  /** Folder of uploaded images; with an in-memory database and no UPLOADS_DIR, a temporary folder. */
  uploadsDir?: string;
  clock?: Clock;
  /** Further settings over those read from the environment. */
  settings?: Partial<Settings>;
}

export interface BuiltServers {
  main: FastifyInstance;
  service: FastifyInstance;
  ctx: AppContext;
  close(): Promise<void>;
}

async function basePlugins(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Request headers asked for by the browser (Authorization, Idempotency-Key, ...) are reflected.
  await app.register(cors, { origin: ctx.settings.corsOrigin, methods: ['GET', 'POST'] });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers carry a partner's data: no cache (of a shared phone's browser or on the way) keeps them.
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  // One line per request: method, path without its query, status and duration; no hosts, headers or bodies.
  app.addHook('onResponse', async (request, reply) => {
    ctx.log.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });
  installErrorHandling(app, ctx);
}

/**
 * A client has `requestTimeoutSeconds` to send a whole request and may stay
 * silent for at most `bodyTimeoutSeconds` (mid-body or between requests), so
 * slow or stalled bodies cannot hold connections. An idle kept-alive
 * connection is closed after the same time (Node takes its own keep-alive
 * time-out for the wait between requests, not the socket's).
 */
function fastifyFor(ctx: AppContext): FastifyInstance {
  const requestTimeout = ctx.settings.requestTimeoutSeconds * 1000;
  const silence = ctx.settings.bodyTimeoutSeconds * 1000;
  return Fastify({
    logger: false,
    requestTimeout,
    connectionTimeout: silence,
    keepAliveTimeout: silence,
    http: {
      headersTimeout: Math.min(requestTimeout, 60_000),
      // How often the request time-out is checked.
      connectionsCheckingInterval: Math.max(250, Math.min(5000, Math.floor(requestTimeout / 4))),
    },
  });
}

/** The main server: login, dashboard, map, orders, walk-in sales, payments, uploads and the uploaded images. */
export async function buildMainServer(ctx: AppContext): Promise<FastifyInstance> {
  const app = fastifyFor(ctx);
  await basePlugins(app, ctx);
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
  });
  mkdirSync(ctx.settings.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: path.resolve(ctx.settings.uploadsDir),
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
  });
  mainRoutes(app, ctx);
  return app;
}

/** The service server: everything under /api/ that the app reaches through its service client. */
export async function buildServiceServer(ctx: AppContext): Promise<FastifyInstance> {
  const app = fastifyFor(ctx);
  await basePlugins(app, ctx);
  serviceRoutes(app, ctx);
  return app;
}

/** Opens the database (migrating it, and seeding it when it is fresh) and builds both servers without listening. */
export async function buildServers(options: ServerOptions = {}): Promise<BuiltServers> {
  const fromEnv = readSettings();
  const dbFile = options.dbFile ?? fromEnv.dbFile;
  let tempUploads: string | undefined;
  let uploadsDir = options.uploadsDir ?? options.settings?.uploadsDir;
  if (!uploadsDir) {
    if (dbFile === ':memory:' && !process.env.UPLOADS_DIR) {
      tempUploads = mkdtempSync(path.join(os.tmpdir(), 'velmora-uploads-'));
      uploadsDir = tempUploads;
    } else {
      uploadsDir = fromEnv.uploadsDir;
    }
  }
  const settings: Settings = {
    ...fromEnv,
    ...options.settings,
    dbFile,
    uploadsDir,
    mainPort: options.mainPort ?? fromEnv.mainPort,
    servicePort: options.servicePort ?? fromEnv.servicePort,
    host: options.host ?? fromEnv.host,
  };
  const log = options.logTo ?? createLog(options.log ?? false);
  if (!settings.publicMainUrl && imageHost(settings.host) !== urlHost(settings.host)) {
    log.info(`image addresses name ${imageHost(settings.host)} (set PUBLIC_MAIN_URL to name another)`);
  }
  const db = openDatabase(dbFile);
  const ctx = createContext(db, settings, log, options.clock ?? systemClock);
  if (!isSeeded(db)) {
    await seedDatabase(db, { demoPassword: settings.demoPassword, uploadsDir, clock: ctx.clock, routeConsumers: settings.seedConsumers });
    log.info('database was empty: demo data seeded');
  }
  await renameGuessableSeedImages(db, uploadsDir);
  await recoverUploads(ctx.repo.filesToRemove, uploadsDir, new Set([...ctx.repo.partners.qrImages(), ...ctx.repo.rides.images()]), Date.now());
  const main = await buildMainServer(ctx);
  const service = await buildServiceServer(ctx);
  return {
    main,
    service,
    ctx,
    async close() {
      await Promise.all([main.close(), service.close()]);
      db.close();
      if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
    },
  };
}

/** Both servers in this process, each on its own port (0 = any free port). */
export async function startServers(options: ServerOptions = {}): Promise<{ mainUrl: string; serviceUrl: string; close(): Promise<void> }> {
  const built = await buildServers(options);
  const { host } = built.ctx.settings;
  try {
    await built.main.listen({ port: built.ctx.settings.mainPort, host });
    built.ctx.mainPort = (built.main.server.address() as AddressInfo).port;
    await built.service.listen({ port: built.ctx.settings.servicePort, host });
  } catch (err) {
    await built.close();
    throw err;
  }
  const servicePort = (built.service.server.address() as AddressInfo).port;
  return {
    mainUrl: `http://${urlHost(host)}:${built.ctx.mainPort}`,
    serviceUrl: `http://${urlHost(host)}:${servicePort}/api/`,
    close: () => built.close(),
  };
}
