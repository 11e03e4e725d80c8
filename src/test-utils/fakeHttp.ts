/*
 * Takes the place of the HTTP client's transport in tests: requests are answered from memory,
 * while the request's own response transforms and status check still apply. A request that reaches
 * the adapter is recorded, matched against the registered routes, and its answer awaited, which
 * then becomes a decoded response or a thrown `AxiosError`. Throughout, a plain string stands for
 * a transport failure and an object for a server's answer. Routes are looked up per request, so
 * they can be added after the fake has been installed.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { setHttpAdapterForTests } from '@/core/http/client';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Parsed if it was sent as JSON text; other text and data that is not a string are kept as they
   * were sent.
   */
  body: unknown;
  /** The request's time-out in milliseconds (0: none). */
  timeoutMs: number;
}

export type FakeAnswer =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; text: string; headers?: Record<string, string> };

/** Transport failures, as the HTTP library reports them. */
export type FakeFailure = 'refused' | 'nameLookup' | 'offline' | 'timeout' | 'cancel';

/** An answer held back until the test lets it go: every request given it stays under way until then. */
export interface HeldAnswer<T extends FakeAnswer | FakeFailure = FakeAnswer | FakeFailure> {
  respond(): Promise<T>;
  release(answer: T): void;
}

/**
 * The promise's executor runs at once, so `release` is already the real resolver when the object
 * is returned. A promise settles once: a second release changes nothing, and a request made after
 * the first gets the same answer without waiting.
 */
export function heldAnswer<T extends FakeAnswer | FakeFailure = FakeAnswer | FakeFailure>(): HeldAnswer<T> {
  let release: (answer: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => (release = resolve));
  return { respond: () => answer, release: (value) => release(value) };
}

/** Lets every timer and answer already due run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

type Responder = (request: RecordedRequest) => FakeAnswer | FakeFailure | Promise<FakeAnswer | FakeFailure>;

interface Route {
  method: string;
  match: string | RegExp;
  respond: Responder;
}

/**
 * These errors carry no `response`, as no server answered. A refused connection and a failed name
 * lookup also repeat their code under `cause`.
 */
function transportError(failure: FakeFailure, config: InternalAxiosRequestConfig): AxiosError {
  switch (failure) {
    case 'refused':
      return Object.assign(new AxiosError('connect ECONNREFUSED 127.0.0.1:4001', 'ECONNREFUSED', config), { cause: { code: 'ECONNREFUSED' } });
    case 'nameLookup':
      return Object.assign(new AxiosError('getaddrinfo ENOTFOUND dairy.example', 'ENOTFOUND', config), { cause: { code: 'ENOTFOUND' } });
    case 'offline':
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    case 'timeout':
      return new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    case 'cancel':
      return new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
  }
}

/**
 * Values that are not strings are left out, so a recorded request holds plain text headers.
 */
function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/**
 * A stand-in for the network: answers requests by method and address, and records every
 * request it was sent. Requests nobody answers fail as a refused connection.
 */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: string, match: string | RegExp, respond: Responder | FakeAnswer | FakeFailure): this {
    // A fixed answer or failure is wrapped in a function, so the adapter has one way to ask every
    // route.
    const responder: Responder = typeof respond === 'function' ? respond : () => respond;
    // Put in front because the lookup stops at the first match: if an address is registered with a
    // 200 and later with a 500, the 500 wins.
    this.routes.unshift({ method: method.toUpperCase(), match, respond: responder });
    return this;
  }

  /**
   * An arrow function in a field keeps its `this` when `install` hands it over on its own.
   */
  readonly adapter: AxiosAdapter = async (config) => {
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: plainHeaders(config),
      body: typeof config.data === 'string' ? safeJson(config.data) : config.data,
      timeoutMs: config.timeout ?? 0,
    };
    // Recorded before the answer is awaited, so held and failing requests show up here too.
    this.requests.push(request);
    const route = this.routes.find(
      (candidate) =>
        candidate.method === request.method &&
        (typeof candidate.match === 'string' ? candidate.match === request.url : candidate.match.test(request.url)),
    );
    const answer = route ? await route.respond(request) : 'refused';
    // A string is one of the `FakeFailure` names, including the 'refused' used when no route
    // matched.
    if (typeof answer === 'string') throw transportError(answer, config);
    const isJson = 'json' in answer;
    const response: AxiosResponse = {
      status: answer.status,
      statusText: String(answer.status),
      headers: { 'content-type': isJson ? 'application/json; charset=utf-8' : 'text/plain', ...answer.headers },
      config,
      data: isJson ? JSON.stringify(answer.json) : answer.text,
      request: {},
    };
    // The body is text up to here, as from a real server: `{ status: 1 }` travels as
    // `{"status":1}`, and the request's transforms decode it.
    const decoded = { ...response, data: applyTransform(config, response) };
    // A request without `validateStatus` accepts every status. A rejected one still carries the
    // decoded response on the error, so the caller can read the server's message.
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, decoded);
    }
    return decoded;
  };

  /** Holds back every answer to `method` and `match` until the test releases the one they all get. */
  hold(method: string, match: string | RegExp): HeldAnswer {
    // Registered like any other route, so it takes precedence over answers given earlier for the
    // same address.
    const held = heldAnswer();
    this.on(method, match, held.respond);
    return held;
  }

  install(): this {
    setHttpAdapterForTests(this.adapter);
    return this;
  }

  /** The requests sent to `url`, in the order they were sent. */
  sentTo(url: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url === url);
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

function applyTransform(config: InternalAxiosRequestConfig, response: AxiosResponse): unknown {
  // The setting may be a list, a single function or absent; with none, the body stays text.
  const transforms = Array.isArray(config.transformResponse) ? config.transformResponse : config.transformResponse ? [config.transformResponse] : [];
  let data: unknown = response.data;
  for (const transform of transforms) data = transform.call(config, data, response.headers as never, response.status);
  return data;
}

function safeJson(text: string): unknown {
  // Text that is not valid JSON is recorded as it is instead of failing the request.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createFakeHttp(): FakeHttp {
  return new FakeHttp().install();
}
