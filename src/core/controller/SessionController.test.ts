/*
 * Tests the controller base through small subclasses, using the shared sessionEvents to end and
 * start sessions. The first group covers what reset and restore put back, the second how a
 * session's end and start reach a controller, the third a request's path through run: flag up,
 * send, apply, flag down. RowsController lets the test settle its request by hand, so a session
 * can end at a chosen point between sending and answering.
 */
import { SubmissionKey } from '@/core/http/idempotency';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { flush } from '@/test-utils';

import { type ControllerOptions, controllerOf } from './SessionController';

/**
 * A function rather than a constant, because the constructor, reset and restore each call it for
 * fresh values. The SubmissionKey is therefore a new object every time, never one shared by two
 * controllers.
 */
const initialState = () => ({
  isLoading: false,
  isSaving: false,
  rows: [] as readonly string[],
  note: undefined as string | undefined,
  submission: new SubmissionKey(),
});

/** A controller as the features write them, with a request whose answer the test releases. */
class RowsController extends controllerOf(initialState) {
  /**
   * Registered with keep rather than declared in initialState, whose values are replaced on reset.
   * This object stays the same and is only emptied, so whoever holds it keeps a live one.
   */
  readonly typed = this.keep(new TextFieldState());
  starts = 0;
  /**
   * Lies outside the declared state, so a reset does not empty it and the tests can still read it
   * after a session's end.
   */
  heardAfterEnd: string[] = [];
  release: (rows: readonly string[]) => void = () => undefined;
  fail: (error: Error) => void = () => undefined;

  protected override sessionStarted(): void {
    this.starts += 1;
  }

  load(busy: 'isLoading' | 'isSaving' = 'isLoading'): Promise<number | undefined> {
    return this.run({
      busy,
      // run calls send before its first await, and a Promise executor runs at once, so release and
      // fail already belong to this request when load returns.
      send: () =>
        new Promise<readonly string[]>((resolve, reject) => {
          this.release = resolve;
          this.fail = reject;
        }),
      then: (rows) => {
        this.rows = rows;
        return rows.length;
      },
      afterSessionEnd: (rows) => {
        this.heardAfterEnd.push(...rows);
      },
    });
  }

  clearNote(): void {
    this.restore('note');
  }
}

function watched(options?: ControllerOptions) {
  const controller = new RowsController(options);
  const seen: { isLoading: boolean; rows: readonly string[] }[] = [];
  // Records the values as they stand at each notification, so the tests can check the number of
  // notifications as well as what a listener would have read.
  controller.addListener(() => seen.push({ isLoading: controller.isLoading, rows: controller.rows }));
  return { controller, seen };
}


describe('the declared state', () => {
  test('is the state a new controller starts with, each controller with its own values', () => {
    const [a, b] = [new RowsController(), new RowsController()];
    expect([a.isLoading, a.rows, a.note]).toEqual([false, [], undefined]);
    expect(a.submission).not.toBe(b.submission);
  });

  test('reset puts every declared field back, empties the kept parts in place and notifies once', () => {
    const { controller, seen } = watched();
    const typed = controller.typed;
    const key = controller.submission.keyFor({ amount: 5 });
    // Object.assign changes the fields without notifying, so the single entry expected in seen can
    // only come from reset.
    Object.assign(controller, { isLoading: true, rows: ['a'], note: 'kept?' });
    typed.setText('12');

    controller.reset();

    expect([controller.isLoading, controller.rows, controller.note]).toEqual([false, [], undefined]);
    expect(controller.typed).toBe(typed);
    expect(typed.text).toBe('');
    expect(controller.submission.keyFor({ amount: 5 })).not.toBe(key);
    expect(seen).toHaveLength(1);
  });

  test('restore puts back only the named fields, without notifying', () => {
    const { controller, seen } = watched();
    Object.assign(controller, { rows: ['a'], note: 'x' });
    controller.clearNote();
    expect([controller.rows, controller.note]).toEqual([['a'], undefined]);
    expect(seen).toHaveLength(0);
  });
});

describe('the session', () => {
  test('its end resets the state; a new one calls the start hook', () => {
    const controller = new RowsController();
    controller.rows = ['ravi'];
    controller.typed.setText('9');
    sessionEvents.ended();
    expect([controller.rows, controller.typed.text]).toEqual([[], '']);
    sessionEvents.started();
    expect(controller.starts).toBe(1);
  });

  // The last two columns are the rows left after the end and the calls of the start hook. With
  // followSession false the constructor subscribes to neither event, hence ['ravi'] and 0 against
  // [] and 1.
  test.each<[string, ControllerOptions | undefined, readonly string[], number]>([
    ['an app-wide controller', undefined, [], 1],
    ['a page of its own', { followSession: false }, ['ravi'], 0],
  ])('%s: follows the session or not', (_label, options, rowsAfterEnd, starts) => {
    const controller = new RowsController(options);
    controller.rows = ['ravi'];
    sessionEvents.ended();
    sessionEvents.started();
    expect([controller.rows, controller.starts]).toEqual([rowsAfterEnd, starts]);
  });

  test('a disposed controller no longer follows it and disposes its kept parts', () => {
    const controller = new RowsController();
    const listener = jest.fn();
    controller.typed.addListener(listener);
    controller.dispose();
    // Set after the dispose, so a subscription still alive would show itself by emptying the rows.
    controller.rows = ['ravi'];
    sessionEvents.ended();
    controller.typed.setText('1');
    expect(controller.rows).toEqual(['ravi']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('run', () => {
  test('raises the busy flag and notifies, then applies the answer, lowers the flag, notifies and gives what was made of it', async () => {
    const { controller, seen } = watched();
    const loading = controller.load();
    // Checked before any answer is released: the flag and the first notification come
    // synchronously, within the call of load.
    expect(seen).toEqual([{ isLoading: true, rows: [] }]);
    controller.release(['a', 'b']);
    expect(await loading).toBe(2);
    expect(seen).toEqual([
      { isLoading: true, rows: [] },
      { isLoading: false, rows: ['a', 'b'] },
    ]);
  });

  test('an answer that arrives after the session ended is dropped: nothing changes, not even for the next partner', async () => {
    const { controller, seen } = watched();
    const first = controller.load();
    sessionEvents.ended();
    sessionEvents.started();
    // The next load overwrites release, so the first request's own function has to be saved here.
    const releaseFirst = controller.release;
    const second = controller.load('isSaving');
    releaseFirst(['ravi']);
    expect(await first).toBeUndefined();
    // The second request runs under isSaving. The flag is still true here, so the late first
    // answer neither lowered it nor put 'ravi' in the rows; that answer went to afterSessionEnd
    // alone.
    expect([controller.rows, controller.isSaving, controller.heardAfterEnd]).toEqual([[], true, ['ravi']]);
    // seen holds three entries by now: the first start, the reset and the second start. Counting
    // from here isolates the one notification of the second answer.
    const notified = seen.length;
    controller.release(['sunil']);
    expect(await second).toBe(1);
    expect([controller.rows, controller.isSaving, seen.length - notified]).toEqual([['sunil'], false, 1]);
  });

  test('a failure thrown while the session is on lowers the flag, notifies and is thrown on; after its end it is dropped', async () => {
    const { controller, seen } = watched();
    const failing = controller.load();
    controller.fail(new Error('boom'));
    await expect(failing).rejects.toThrow('boom');
    expect([controller.isLoading, seen.at(-1)?.isLoading]).toEqual([false, false]);

    const late = controller.load();
    sessionEvents.ended();
    controller.fail(new Error('late'));
    await expect(late).resolves.toBeUndefined();
  });

  test('an answer whose applying outlives the session gives undefined and leaves the reset state as it is', async () => {
    // The session ends inside then, after run's first check has passed, so only the check that
    // follows then can catch it. isSaving is false through the reset, not because run lowered it.
    class Slow extends controllerOf(initialState) {
      async save(): Promise<string | undefined> {
        return this.run({
          busy: 'isSaving',
          send: async () => 'saved',
          then: async (answer) => {
            sessionEvents.ended();
            await flush();
            return answer;
          },
        });
      }
    }
    const controller = new Slow();
    expect(await controller.save()).toBeUndefined();
    expect(controller.isSaving).toBe(false);
  });

  test('without a start notification nothing is heard until the answer', async () => {
    class Quiet extends controllerOf(initialState) {
      load() {
        // No busy flag is named either, so run's one notification is the one after then.
        return this.run({ notifyAtStart: false, send: async () => ['x'], then: (rows) => (this.rows = rows) });
      }
    }
    const controller = new Quiet();
    const listener = jest.fn();
    controller.addListener(listener);
    const loading = controller.load();
    expect(listener).not.toHaveBeenCalled();
    await loading;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
