import { toRequestFailure } from '@/core/errors/RequestFailure';
import { failureText } from '@/core/http/failureText';
import type { RequestResult } from '@/core/http/result';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import { getPlatform } from '@/platform';

import { gotNoAnswer, isNoAnswer, readStoredAnswer, statusRefusalText } from './answers';
import { type OutboxEntry, type OutboxSubject, type WriteSpec, dayOf, filesOf, readEntry } from './entry';
import { logoutWarning, notSentText, refusedToast } from './texts';
import { type Transport, sendStoredRequest } from './transport';

/** Whose session is on the phone, and its token. */
export interface OutboxSession {
  /** The partner of the stored session ("id:17"), or undefined when nobody is logged in. */
  owner(): Promise<string | undefined>;
  token(): Promise<string | undefined>;
}

/** The stored session: the partner is known by the user id, or by the mobile number without one. */
export const storedSession: OutboxSession = {
  async owner() {
    const helper = TokenHelper.instance;
    if (!(await helper.isLoggedIn())) return undefined;
    const id = (await helper.getUserId())?.trim();
    if (id) return `id:${id}`;
    const mobile = (await helper.getMobileNumber())?.trim();
    return mobile ? `mobile:${mobile}` : undefined;
  },
  token: () => TokenHelper.instance.getToken(),
};

export interface OutboxOptions {
  session?: OutboxSession;
  transport?: Transport;
  /** The clock (milliseconds since 1970). */
  now?: () => number;
  /** How often waiting entries are tried again. */
  retryEveryMs?: number;
}

/**
 * What became of a write handed to `submitWrite`: the server's answer (a success, a refusal, an
 * error status, a 401: whatever the controller shows today), or the entry the outbox now keeps
 * because the write got no answer.
 */
export type WriteOutcome<T> = { kind: 'answered'; result: RequestResult<T> } | { kind: 'queued'; entry: OutboxEntry };

/** What happened to an entry, for the controllers whose cards show it. */
export type OutboxEvent =
  /** The server recorded it, with its message when it gave one. */
  | { type: 'sent'; entry: OutboxEntry; message: string | undefined }
  /** The server refused it; `entry.message` holds its words. */
  | { type: 'refused'; entry: OutboxEntry }
  /** The partner threw it away unsent. */
  | { type: 'discarded'; entry: OutboxEntry };

/** The entries of one partner's session on the phone. */
interface Held {
  owner: string;
  entries: OutboxEntry[];
}

export const OUTBOX_KEY_PREFIX = 'outbox.';
const MINUTE = 60_000;

/**
 * The outbox: writes that got no answer, kept on the phone per partner and sent later in the
 * order made, one at a time, each with its own unchanged body and Idempotency-Key, so the
 * server records each once. Entries are only ever sent with their own partner's session; those
 * of another partner stay in storage, unseen, until that partner logs in again.
 *
 * Sending starts when the session is known at start-up, when the connection returns, when the
 * app comes to the foreground, every minute while entries wait, and when the partner asks. An
 * entry of an earlier day waits for the partner's word (`confirmLate`) so it never lands in
 * another day's figures unnoticed.
 */
export class OutboxController extends ChangeNotifier {
  private static shared: OutboxController | undefined;

  /** The app's outbox, started on first use. */
  static get instance(): OutboxController {
    OutboxController.shared ??= new OutboxController().start();
    return OutboxController.shared;
  }

  static resetForTests(): void {
    OutboxController.shared?.stop();
    OutboxController.shared = undefined;
  }

  private readonly session: OutboxSession;
  private readonly transport: Transport;
  private readonly now: () => number;
  private readonly retryEveryMs: number;

  private held: Held | undefined;
  private ready: Promise<void> = Promise.resolve();
  private draining: Promise<void> | undefined;
  private offline = false;
  /** A token the server refused (401): not used again; the partner's next login brings another. */
  private refusedToken: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stops: (() => void)[] = [];
  private saving: Promise<void> = Promise.resolve();
  /** Entries added but not yet stored: not sent, since they may still be taken back. */
  private readonly unsaved = new Set<string>();
  private readonly settledListeners = new Set<(event: OutboxEvent) => void>();

  constructor({ session = storedSession, transport = sendStoredRequest, now = Date.now, retryEveryMs = MINUTE }: OutboxOptions = {}) {
    super();
    this.session = session;
    this.transport = transport;
    this.now = now;
    this.retryEveryMs = retryEveryMs;
  }

  /** Follows the session, the connection and the app's coming to the foreground; loads the partner's entries. */
  start(): this {
    const { connectivity, appLifecycle } = getPlatform();
    this.stops = [
      sessionEvents.onEnded(() => this.forgetSession()),
      sessionEvents.onStarted(() => {
        this.refusedToken = undefined;
        this.ready = this.loadSession();
        void this.drain();
      }),
      connectivity.onChange((connected) => {
        this.offline = !connected;
        if (connected) void this.drain();
      }),
      appLifecycle.onForeground(() => void this.drain()),
    ];
    this.ready = Promise.all([this.checkConnection(), this.loadSession()]).then(() => undefined);
    void this.drain();
    return this;
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopTimer();
  }

  /** Resolves once the current partner's entries are loaded (tests, and the page's first draw). */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Resolves when no sending is under way. */
  async whenIdle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** The current partner's entries, in the order made. */
  get entries(): readonly OutboxEntry[] {
    return this.held?.entries ?? [];
  }

  /** How many of the current partner's entries have not reached the server (refused ones included). */
  get unsentCount(): number {
    return this.entries.length;
  }

  /** Whether the device said it has no connection. */
  get knownOffline(): boolean {
    return this.offline;
  }

  /** Whether a write about this consumer or order is still to be sent (a refused one is not: the server has spoken). */
  isUnsent(subject: OutboxSubject): boolean {
    return this.entries.some((entry) => entry.state !== 'refused' && entry.subject?.type === subject.type && entry.subject.id === subject.id);
  }

  /** An entry of an earlier day that waits for the partner's word before it is sent. */
  isHeld(entry: OutboxEntry): boolean {
    return entry.state === 'waiting' && entry.day !== dayOf(this.now()) && entry.lateConfirmed !== true;
  }

  /** The logout confirmation's words about this partner's unsent entries; undefined when there are none. */
  logoutWarning(): string | undefined {
    return logoutWarning(this.unsentCount);
  }

  /** Calls `listener` whenever an entry is sent, refused or discarded; gives the function that unsubscribes. */
  onSettled(listener: (event: OutboxEvent) => void): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  /**
   * The one way a write controller sends a write that may be kept for later.
   *
   * `writeSpec` describes the write as it will be stored (its request carries the same
   * Idempotency-Key that `send` puts on the wire); `send` sends it now and reads the answer as
   * the controller always has. The write goes straight to the outbox without waiting when the
   * device already knows it is offline, or when earlier entries of the partner still wait (so
   * the server gets them in the order made). Otherwise `send` runs, and only a write that got no
   * answer (no connection, a time-out, the connection lost on the way) is kept; every answer
   * comes back to the controller unchanged. Without a session, or when the phone cannot keep
   * the entry, the controller gets the failure as it came.
   */
  async submitWrite<T>(writeSpec: WriteSpec, send: () => Promise<RequestResult<T>>): Promise<WriteOutcome<T>> {
    await this.ready;
    if (this.held && (this.offline || this.hasSendable(this.held))) {
      const entry = await this.keep(writeSpec);
      if (entry) {
        if (!this.offline) void this.drain();
        return { kind: 'queued', entry };
      }
    }
    const result = await send();
    if (!result.ok && gotNoAnswer(result.failure) && this.held) {
      const entry = await this.keep(writeSpec);
      if (entry) return { kind: 'queued', entry };
    }
    return { kind: 'answered', result };
  }

  /**
   * Keeps a write for the current partner; gives the entry, or undefined when nobody is logged
   * in or the phone could not store it (then nothing is kept). A write whose key is already
   * kept is not kept twice.
   */
  async keep(writeSpec: WriteSpec): Promise<OutboxEntry | undefined> {
    await this.ready;
    const held = this.held;
    if (!held) return undefined;
    const existing = held.entries.find((entry) => entry.id === writeSpec.request.idempotencyKey);
    if (existing) return existing;
    let request: WriteSpec['request'];
    try {
      request = await keepPhotos(writeSpec);
    } catch (error) {
      log.warn('Outbox: could not keep the photo of an entry:', error);
      return undefined;
    }
    const again = held.entries.find((entry) => entry.id === writeSpec.request.idempotencyKey);
    if (this.held !== held || again) {
      await releasePhotos(request, writeSpec.request);
      return this.held === held ? again : undefined;
    }
    const at = this.now();
    const entry: OutboxEntry = { id: writeSpec.request.idempotencyKey, owner: held.owner, kind: writeSpec.kind, label: writeSpec.label, ...(writeSpec.subject ? { subject: writeSpec.subject } : {}), request, answer: writeSpec.answer, createdAt: at, day: dayOf(at), state: 'waiting', attempts: 0 };
    // Added at once, so a change filed meanwhile is never undone; not sent until it is stored.
    held.entries = [...held.entries, entry];
    this.unsaved.add(entry.id);
    try {
      await this.write(held.owner, held.entries);
    } catch (error) {
      log.warn('Outbox: could not keep the entry:', error);
      held.entries = held.entries.filter((candidate) => candidate !== entry);
      await releasePhotos(request, writeSpec.request);
      return undefined;
    } finally {
      this.unsaved.delete(entry.id);
    }
    if (this.held === held) this.changed();
    return entry;
  }

  /** Sends what waits, in order, one at a time; a second call while sending joins the first. */
  drain(): Promise<void> {
    this.draining ??= this.runDrain(false).finally(() => {
      this.draining = undefined;
    });
    return this.draining;
  }

  /** The partner's "Retry now": a refused entry waits again (same key), and sending starts even if the device says it is offline. */
  async retryNow(id?: string): Promise<void> {
    await this.ready;
    const held = this.held;
    if (!held) return;
    if (id !== undefined) {
      const entry = held.entries.find((candidate) => candidate.id === id);
      if (entry?.state === 'refused') this.replace(held, { ...entry, state: 'waiting', message: undefined });
    }
    await this.draining;
    this.draining = this.runDrain(true).finally(() => {
      this.draining = undefined;
    });
    await this.draining;
  }

  /** The partner's word to send an entry of an earlier day. */
  async confirmLate(id: string): Promise<void> {
    await this.ready;
    const held = this.held;
    const entry = held?.entries.find((candidate) => candidate.id === id);
    if (!held || !entry) return;
    this.replace(held, { ...entry, lateConfirmed: true });
    await this.retryNow();
  }

  /** Throws away a refused entry, or one of an earlier day the partner does not want sent. */
  async discard(id: string): Promise<void> {
    await this.ready;
    const held = this.held;
    const entry = held?.entries.find((candidate) => candidate.id === id);
    if (!held || !entry || !(entry.state === 'refused' || this.isHeld(entry))) return;
    this.remove(held, entry);
    this.emit({ type: 'discarded', entry });
  }

  private async runDrain(force: boolean): Promise<void> {
    await this.ready;
    const held = this.held;
    if (!held) return;
    while (this.held === held && (force || !this.offline)) {
      const next = held.entries.find((entry) => entry.state === 'waiting' && !this.isHeld(entry) && !this.unsaved.has(entry.id));
      if (!next) return;
      const token = await this.session.token();
      if (!token || token === this.refusedToken || (await this.session.owner()) !== held.owner || this.held !== held) return;
      const sending: OutboxEntry = { ...next, state: 'sending', attempts: next.attempts + 1 };
      this.replace(held, sending);
      const settled = await this.sendOne(sending, token);
      if (settled === 'stop') return;
    }
  }

  /** Sends one entry and files the outcome; 'stop' when sending should wait for the next chance. */
  private async sendOne(entry: OutboxEntry, token: string): Promise<'next' | 'stop'> {
    const held = this.held;
    let answer;
    try {
      const response = await this.transport(entry.request, token);
      answer = readStoredAnswer(entry.answer, response.status, response.data);
    } catch (error) {
      const failure = toRequestFailure(error);
      if (isNoAnswer(failure) || failure.response?.status === 401) {
        if (failure.response) this.refusedToken = token;
        this.settleLater(held, { ...entry, state: 'waiting', message: failureText({ kind: 'request', request: failure }) });
        return 'stop';
      }
      answer = { recorded: false as const, message: failure.response ? statusRefusalText(failure) : notSentText(failure.message) };
    }
    if (answer.recorded) {
      this.settleLater(held, undefined, entry);
      log.info('Outbox: sent', entry.kind, entry.id.slice(0, 6));
      if (this.held === held) this.emit({ type: 'sent', entry, message: answer.message });
    } else {
      const refused: OutboxEntry = { ...entry, state: 'refused', message: answer.message };
      this.settleLater(held, refused);
      // Another partner may be on the phone by now: only the entry's own partner hears of it.
      if (this.held === held) {
        toast.error(refusedToast(entry.label, answer.message));
        this.emit({ type: 'refused', entry: refused });
      }
    }
    return 'next';
  }

  /**
   * Files the outcome of a send in the entries of the partner who made it, even when that
   * partner's session ended while the request was on its way (then in storage only).
   */
  private settleLater(held: Held | undefined, updated: OutboxEntry | undefined, removed?: OutboxEntry): void {
    if (!held) return;
    if (updated) this.replace(held, updated);
    else if (removed) this.remove(held, removed);
  }

  private replace(held: Held, entry: OutboxEntry): void {
    held.entries = held.entries.map((candidate) => (candidate.id === entry.id ? entry : candidate));
    void this.write(held.owner, held.entries).catch((error: unknown) => log.warn('Outbox: could not store a change:', error));
    if (this.held === held) this.changed();
  }

  private remove(held: Held, entry: OutboxEntry): void {
    held.entries = held.entries.filter((candidate) => candidate.id !== entry.id);
    void this.write(held.owner, held.entries).catch((error: unknown) => log.warn('Outbox: could not store a change:', error));
    void releasePhotos(entry.request);
    if (this.held === held) this.changed();
  }

  /** Stores a partner's entries; writes run one after another, each with the list it was given. */
  private write(owner: string, entries: readonly OutboxEntry[]): Promise<void> {
    const text = JSON.stringify(entries);
    const done = this.saving.then(() => getPlatform().keyValueStorage.setString(OUTBOX_KEY_PREFIX + owner, text));
    this.saving = done.catch(() => undefined);
    return done;
  }

  private async loadSession(): Promise<void> {
    const owner = await this.session.owner();
    if (!owner) {
      this.forgetSession();
      return;
    }
    if (this.held?.owner === owner) return;
    let entries: OutboxEntry[] = [];
    try {
      const text = await getPlatform().keyValueStorage.getString(OUTBOX_KEY_PREFIX + owner);
      const stored: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(stored)) {
        entries = stored.map(readEntry).filter((entry): entry is OutboxEntry => entry !== undefined && entry.owner === owner);
        if (entries.length !== stored.length) log.warn('Outbox: dropped', stored.length - entries.length, 'unreadable entries');
      }
    } catch (error) {
      log.warn('Outbox: could not read the stored entries:', error);
    }
    this.held = { owner, entries };
    this.changed();
  }

  private forgetSession(): void {
    this.refusedToken = undefined;
    if (!this.held) return;
    this.held = undefined;
    this.changed();
  }

  private async checkConnection(): Promise<void> {
    try {
      this.offline = (await getPlatform().connectivity.activeLinks()).length === 0;
    } catch {
      this.offline = false;
    }
  }

  private hasSendable(held: Held): boolean {
    return held.entries.some((entry) => (entry.state === 'waiting' || entry.state === 'sending') && !this.isHeld(entry));
  }

  private emit(event: OutboxEvent): void {
    for (const listener of [...this.settledListeners]) {
      try {
        listener(event);
      } catch (error) {
        log.error('Outbox: a listener failed:', error);
      }
    }
  }

  /** Notifies, and keeps the minute's retry running exactly while entries wait to be sent. */
  private changed(): void {
    if (this.held && this.hasSendable(this.held)) {
      this.timer ??= setInterval(() => void this.drain(), this.retryEveryMs);
    } else this.stopTimer();
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The request with each photo replaced by a copy that outlives the picker's cache and a reload. */
async function keepPhotos(writeSpec: WriteSpec): Promise<WriteSpec['request']> {
  const body = writeSpec.request.body;
  if (body?.type !== 'multipart') return writeSpec.request;
  const { keptPhotos } = getPlatform();
  const parts = [];
  for (const part of body.parts) {
    parts.push('file' in part ? { name: part.name, file: await keptPhotos.keep(part.file, writeSpec.request.idempotencyKey) } : part);
  }
  return { ...writeSpec.request, body: { type: 'multipart', parts } };
}

/** Deletes the kept copies of a request's photos (never the partner's originals). */
async function releasePhotos(request: WriteSpec['request'], original?: WriteSpec['request']): Promise<void> {
  if (request === original) return;
  const { keptPhotos } = getPlatform();
  for (const file of filesOf(request)) {
    try {
      await keptPhotos.release(file);
    } catch (error) {
      log.warn('Outbox: could not delete a kept photo:', error);
    }
  }
}
