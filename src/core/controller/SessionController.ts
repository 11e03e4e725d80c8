import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { sessionEvents } from '@/core/session/sessionEvents';

/** The keys of a state whose values are true or false: the busy flags a request may raise. */
export type FlagOf<S> = { [K in keyof S]-?: S[K] extends boolean ? K : never }[keyof S];

/**
 * A part a controller keeps for its whole life (a text field's state the screens hold on to):
 * emptied in place when the session ends, disposed with the controller.
 */
export interface KeptPart {
  clear(): void;
  dispose(): void;
}

/** One request of a controller, as `run` carries it out. */
export interface Request<S, T, R> {
  /** The flag that is true while the request runs (and false again once its answer is applied). */
  busy?: FlagOf<S>;
  /** Whether the start notifies (so a spinner shows); yes unless said otherwise. */
  notifyAtStart?: boolean;
  /** Sends the request and gives its answer. */
  send: () => Promise<T>;
  /** Applies the answer; only called while the session the request was sent in is still on. */
  then: (answer: T) => R | Promise<R>;
  /**
   * What an answer of an ended session may still do, where it belongs to the phone rather than
   * to the partner (a stored odometer reading moves the phone's ride flag) or tells why the
   * session ended (a refused token's message). The partner's state is never touched here
   * unless the controller says so.
   */
  afterSessionEnd?: (answer: T) => void | Promise<void>;
}

export interface ControllerOptions {
  /**
   * Whether the end of a session resets the state (and a new one calls `sessionStarted`). A
   * page's own controller, which dies with its page, says no; its answers of an ended session
   * are dropped all the same.
   */
  followSession?: boolean;
}

/**
 * The base of every controller that holds a partner's data. The controller declares its
 * initial state once (see `controllerOf`); `reset()` restores exactly that state, so a field
 * added later can never outlive a logout. When the session ends the state is reset; when a new
 * one starts, `sessionStarted` runs (a controller that loads on its own loads again).
 *
 * Requests go through `run`: it raises the busy flag and notifies, sends, and applies the
 * answer only while the session it was sent in is still on; an answer of an ended session is
 * dropped without touching anything (the reset has already put everything back).
 */
export abstract class SessionController<S extends object> extends ChangeNotifier {
  private readonly kept: KeptPart[] = [];
  private readonly stopFollowing: () => void;

  protected constructor(
    private readonly initialState: () => S,
    { followSession = true }: ControllerOptions = {},
  ) {
    super();
    Object.assign(this, initialState());
    const stops = followSession ? [sessionEvents.onEnded(() => this.sessionEnded()), sessionEvents.onStarted(() => this.sessionStarted())] : [];
    this.stopFollowing = () => {
      for (const stop of stops) stop();
    };
  }

  /** Back to the declared initial state, kept parts emptied; notifies. */
  reset(): void {
    Object.assign(this, this.initialState());
    for (const part of this.kept) part.clear();
    this.notifyListeners();
  }

  /** Puts the named fields back to their initial values, without notifying (a form starting afresh). */
  protected restore(...keys: (keyof S)[]): void {
    const fresh = this.initialState();
    for (const key of keys) (this as unknown as S)[key] = fresh[key];
  }

  /** A new partner logged in. */
  protected sessionStarted(): void {}

  /** The session ended: nothing of that partner stays. */
  protected sessionEnded(): void {
    this.reset();
  }

  /** Registers a part kept for the controller's life: emptied by `reset`, disposed with the controller. */
  protected keep<P extends KeptPart>(part: P): P {
    this.kept.push(part);
    return part;
  }

  /**
   * Carries out one request: raises `busy` and notifies, sends, then, while the session is the
   * one it was sent in, applies the answer, lowers `busy` and notifies, and gives what `then`
   * gave. An answer (or a failure) that arrives after the session ended gives undefined and
   * changes nothing but what `afterSessionEnd` does. A failure thrown while the session is on
   * lowers the flag, notifies and is thrown on.
   */
  protected async run<T, R>({ busy, notifyAtStart = true, send, then, afterSessionEnd }: Request<S, T, R>): Promise<R | undefined> {
    const at = sessionEvents.generation;
    if (busy !== undefined) this.setFlag(busy, true);
    if (notifyAtStart) this.notifyListeners();
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      if (!sessionEvents.isCurrent(at)) {
        log.info('A request of an ended session failed:', error);
        return undefined;
      }
      if (busy !== undefined) this.setFlag(busy, false);
      this.notifyListeners();
      throw error;
    }
    if (!sessionEvents.isCurrent(at)) {
      await afterSessionEnd?.(answer);
      return undefined;
    }
    const result = await then(answer);
    if (!sessionEvents.isCurrent(at)) return undefined;
    if (busy !== undefined) this.setFlag(busy, false);
    this.notifyListeners();
    return result;
  }

  override dispose(): void {
    this.stopFollowing();
    for (const part of this.kept) part.dispose();
    super.dispose();
  }

  private setFlag(flag: FlagOf<S>, value: boolean): void {
    (this as unknown as Record<FlagOf<S>, boolean>)[flag] = value;
  }
}

/** A controller class whose instances carry the declared state as plain fields. */
export type ControllerClass<S extends object> = abstract new (options?: ControllerOptions) => SessionController<S> & S;

/**
 * The base class of a controller with the given initial state:
 *
 *     const initial = () => ({ isLoading: false, rows: [] as readonly Row[] });
 *     export class RowsController extends controllerOf(initial) {
 *       load() { return this.run({ busy: 'isLoading', send: loadRows, then: (result) => { ... } }); }
 *     }
 *
 * The state's fields are not declared again in the class: `initial` is their one declaration.
 */
export function controllerOf<S extends object>(initial: () => S): ControllerClass<S> {
  abstract class Controller extends SessionController<S> {
    constructor(options?: ControllerOptions) {
      super(initial, options);
    }
  }
  return Controller as unknown as ControllerClass<S>;
}
