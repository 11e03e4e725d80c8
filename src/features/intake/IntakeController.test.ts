/*
 * Drives the intake controller against a faked server and checks what it sends, what it keeps and
 * what it reports. A test loads the day's lines, fills the intake form, the return form or both as
 * a user would, and submits. The two forms share the loaded lines and the update address but hold
 * separate choices, quantities and busy states, so many cases fill both and check that the other
 * is left alone. The remaining cases cover repeated sends, the end of the session and the wording
 * of an unsent record.
 */
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { type Language, languageStore } from '@/core/i18n/language';
import { sessionEvents } from '@/core/session/sessionEvents';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, flush, setUpHindi } from '@/test-utils';

import * as intakeApi from './api';
import { IntakeController, _extractErrorMessage } from './IntakeController';
import { EVENING, INTAKE_DETAILS, INTAKE_UPDATE, MORNING, detailsAnswer, intakeRecorded, lineJson, returnRecorded } from './testData';

/**
 * What the fake can be told to do: give an answer, or fail as a broken connection does.
 */
type Answer = FakeAnswer | FakeFailure;

/**
 * Gives a controller that has finished its first load. The defaults are widened to Answer so that
 * a case can pass a failure such as "offline" in their place. A token of null leaves the storage
 * without one.
 */
async function loaded({ details = { status: 200, json: detailsAnswer } as Answer, update = { status: 200, json: intakeRecorded } as Answer, token = 'tok-ravi-7f3a91' as string | null } = {}) {
  // Has to be stored before the load below, which sends nothing without a token.
  if (token) fakePlatform().secureStorage.values.set('user_token', token);
  const http = createFakeHttp().on('GET', INTAKE_DETAILS, details).on('POST', INTAKE_UPDATE, update);
  const controller = new IntakeController();
  await controller.loadIntakeDetails();
  // Functions rather than values, so that each call counts what has been sent up to that moment.
  const updates = () => http.sentTo(INTAKE_UPDATE);
  const loads = () => http.sentTo(INTAKE_DETAILS).length;
  return { http, controller, updates, loads };
}

/**
 * The steps follow the form's own order: choosing a challan clears the product and the quantity,
 * so it comes first. The product is looked up among the lines on offer, which leave out those
 * already taken in; "Toned Milk" would not be found here.
 */
function fillIntake(controller: IntakeController, quantity: string, name = 'Double Toned Milk') {
  controller.selectChallanNo(MORNING);
  controller.selectIntakeProduct(controller.intakeProductsForChallan.find((line) => line.productName === name)!);
  controller.intakeQuantity.setText(quantity);
}

/**
 * The quantity has to come last, because choosing a return product empties it. Unlike the intake
 * form, this one offers all lines of the challan.
 */
function fillReturn(controller: IntakeController, quantity: string, name = 'Toned Milk') {
  controller.selectReturnChallanNo(MORNING);
  controller.selectReturnProduct(controller.returnProductsForChallan.find((line) => line.productName === name)!);
  controller.returnQuantity.setText(quantity);
}

describe('IntakeController load', () => {
  test('loads the lines and the challans; the intake form offers the lines not taken in, the return form all of a challan', async () => {
    const { controller } = await loaded();
    expect(controller.challanNumbers).toEqual([MORNING, EVENING]);
    // Until a challan is chosen there is nothing to offer, although the lines are loaded.
    expect(controller.intakeProductsForChallan).toEqual([]);
    controller.selectChallanNo(MORNING);
    // The morning challan has three lines, as the return form shows below; "Toned Milk" has been
    // taken in already and is missing here.
    expect(controller.intakeProductsForChallan.map((line) => line.productName)).toEqual(['Double Toned Milk', 'Paneer']);
    controller.selectReturnChallanNo(MORNING);
    expect(controller.returnProductsForChallan.map((line) => line.productName)).toEqual(['Toned Milk', 'Double Toned Milk', 'Paneer']);
    expect([controller.isLoading, controller.errorMessage]).toEqual([false, undefined]);
  });

  // A failed load reports one of the controller's fixed sentences: the server's own message is not
  // passed on, unlike when a record is refused. One line with a quantity of the wrong type fails
  // the whole load.
  test.each<[string, Answer, string]>([
    ['"flag" false with its own message', { status: 200, json: { flag: false, message: 'No stock dispatched to you today' } }, 'Failed to load data. Please try again.'],
    ['status 500', { status: 500, json: { flag: false, message: 'Server error' } }, 'Failed to load data. Please try again.'],
    ['no network', 'offline', 'Network error. Please check connection.'],
    ['a quantity as a text', { status: 200, json: { flag: true, data: [lineJson(1, 'A', 'C', { provided_qty: '10' })] } }, 'Failed to load data. Please try again.'],
  ])('%s: no lines, and its message', async (_label, details, message) => {
    const { controller } = await loaded({ details });
    expect([controller.products, controller.challanNumbers, controller.errorMessage]).toEqual([[], [], message]);
  });

  test('without a stored token nothing is sent: "Session expired. Please login again."', async () => {
    const { controller, loads } = await loaded({ token: null });
    expect(loads()).toBe(0);
    expect(controller.errorMessage).toBe('Session expired. Please login again.');
  });

  // The description is searched for known phrases, so the 401 text is found inside a longer
  // sentence. Capitals count: "Network Error" is recognised, "network error" gets the general
  // text.
  test.each<[string, string]>([
    ['GET error: Request failed with status code 401', 'Authentication failed. Please login again.'],
    ['Token not found. Please login again.', 'Session expired. Please login again.'],
    ['Network Error', 'Network error. Please check connection.'],
    ['network error', 'Failed to load data. Please try again.'],
    ['', 'Failed to load data. Please try again.'],
  ])('the description %p gives %p', (description, message) => {
    expect(_extractErrorMessage(description)).toBe(message);
  });

  // A reload brings new line objects, so the choices are compared by dispatch id.
  test('a reload keeps both forms\' choices and typed quantities', async () => {
    const { controller } = await loaded();
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    await controller.loadIntakeDetails();
    expect([controller.selectedIntakeChallan, controller.selectedIntakeProduct?.dispatchId, controller.intakeQuantity.text]).toEqual([MORNING, 12, '4']);
    expect([controller.selectedReturnChallan, controller.selectedReturnProduct?.dispatchId, controller.returnQuantity.text]).toEqual([MORNING, 11, '2']);
  });

  test('choosing a challan clears that form\'s product and quantity only', async () => {
    const { controller } = await loaded();
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    controller.selectChallanNo(EVENING);
    expect([controller.selectedIntakeProduct, controller.intakeQuantity.text]).toEqual([undefined, '']);
    expect([controller.selectedReturnProduct?.dispatchId, controller.returnQuantity.text]).toEqual([11, '2']);
    // This is the line already chosen, and its quantity is emptied all the same.
    controller.selectReturnProduct(controller.returnProductsForChallan[0]);
    expect(controller.returnQuantity.text).toBe('');
  });
});

describe('IntakeController records', () => {
  // The return form is filled too, to show that a recorded intake resets its own form and no
  // other.
  test('an intake: the checks pass, the body goes with a key, the lines load again and the intake form starts afresh', async () => {
    const { controller, updates, loads } = await loaded();
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    expect(await controller.submitIntake()).toEqual({ ok: true, text: 'Intake recorded successfully' });
    const [request] = updates();
    // The typed text "4" is sent as the number 4. An intake names a return quantity of 0, whereas
    // the body of a return has no provided quantity at all.
    expect(request.body).toEqual({ dispatch_id: 12, provided_qty: 4, return_qty: 0, status: 'Provided' });
    // The key is 32 small hexadecimal digits.
    expect(request.headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f]{32}$/);
    // One load from the setup and one after the record, which brings the lines up to date.
    expect(loads()).toBe(2);
    expect([controller.selectedIntakeChallan, controller.selectedIntakeProduct, controller.intakeQuantity.text]).toEqual([undefined, undefined, '']);
    expect(controller.selectedReturnProduct?.dispatchId).toBe(11);
    expect(controller.isRecordingIntake).toBe(false);
  });

  // The answer holds a flag and nothing else, so the confirmation is the controller's own text.
  test('a return: its body, and the default text when the answer has no message', async () => {
    const { controller, updates } = await loaded({ update: { status: 200, json: { flag: true } } });
    fillReturn(controller, '2');
    expect(await controller.submitReturn()).toEqual({ ok: true, text: 'Return recorded successfully' });
    expect(updates()[0].body).toEqual({ dispatch_id: 11, return_qty: 2, status: 'Returned' });
    expect([controller.selectedReturnChallan, controller.returnQuantity.text]).toEqual([undefined, '']);
  });

  // Just an explicit "flag" of false refuses a record, as the failure cases below show; an answer
  // without the flag counts as recorded. The text is the server's message if there is one, else
  // the form's default.
  test.each<[string, 'intake' | 'return', unknown, string]>([
    ['an intake answered with its message and no "flag"', 'intake', { message: 'Intake recorded successfully' }, 'Intake recorded successfully'],
    ['a return answered with an empty object', 'return', {}, 'Return recorded successfully'],
    ['an intake answered with "flag" true', 'intake', { flag: true, message: 'Intake saved successfully' }, 'Intake saved successfully'],
  ])('%s is recorded: the answer\'s "flag" is not required', async (_label, form, json, text) => {
    const { controller } = await loaded({ update: { status: 200, json } });
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    const outcome = form === 'intake' ? await controller.submitIntake() : await controller.submitReturn();
    expect(outcome).toEqual({ ok: true, text });
  });

  // The wording of the message does not decide the outcome.
  test('a success whose message has a capital S is still a success', async () => {
    const { controller } = await loaded({ update: { status: 200, json: { ...returnRecorded, message: 'Return Saved' } } });
    fillReturn(controller, '1');
    expect(await controller.submitReturn()).toEqual({ ok: true, text: 'Return Saved' });
  });

  // A refusal with a message is shown in the server's words alone. An error status, a lost
  // connection or an unreadable answer gets "Failed to record intake: " or "Failed to record
  // return: " in front, so the user can tell which form it was.
  test.each<[string, 'intake' | 'return', Answer, string]>([
    ['a refusal of the intake', 'intake', { status: 200, json: { flag: false, message: 'Quantity exceeds available stock (3 Litre)' } }, 'Quantity exceeds available stock (3 Litre)'],
    ['a refusal of the return', 'return', { status: 200, json: { flag: false, message: 'Cannot return more than you hold. Max returnable: 1 Litre' } }, 'Cannot return more than you hold. Max returnable: 1 Litre'],
    ['a refusal without a message', 'intake', { status: 200, json: { flag: false } }, 'Failed to record intake: the server did not record it'],
    ['an error status with a message', 'return', { status: 400, json: { flag: false, message: 'return_qty must be at most 100000' } }, 'Failed to record return: return_qty must be at most 100000'],
    ['no network', 'intake', 'offline', 'Failed to record intake: Network Error'],
    ['an answer that is not an object', 'return', { status: 200, text: 'done' }, 'Failed to record return: answer: expected an object, got string'],
  ])('%s is a failure, and the form keeps its choice and quantity', async (_label, form, update, text) => {
    const { controller, loads } = await loaded({ update });
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    const outcome = form === 'intake' ? await controller.submitIntake() : await controller.submitReturn();
    expect(outcome).toEqual({ ok: false, text });
    // Still the single load from the setup: a failed record does not fetch the lines again.
    expect(loads()).toBe(1);
    expect([controller.selectedIntakeProduct?.dispatchId, controller.intakeQuantity.text]).toEqual([12, '4']);
    expect([controller.selectedReturnProduct?.dispatchId, controller.returnQuantity.text]).toEqual([11, '2']);
  });

  // With nothing chosen and nothing typed, the missing product is reported first. The limits are
  // then checked on the device: 11 is over the 10 in stock, and 41 over the 40 that can be
  // returned.
  test('the checks run in order and send nothing', async () => {
    const { controller, updates } = await loaded();
    expect(await controller.submitIntake()).toEqual({ ok: false, text: 'Please select a product' });
    fillIntake(controller, '11');
    expect(await controller.submitIntake()).toEqual({ ok: false, text: 'Quantity exceeds available stock (10L)' });
    fillReturn(controller, '41');
    expect(await controller.submitReturn()).toEqual({ ok: false, text: 'Cannot return more than taken. Max returnable: 40L' });
    expect(updates()).toEqual([]);
  });

  test('a second press while a form\'s record is under way records nothing; the other form still may', async () => {
    // Replaced by the promise's own resolve once the intake request reaches the fake.
    let answer: (value: Answer) => void = () => undefined;
    const { http, controller, updates } = await loaded();
    // Both forms post to the same address, so the fake tells them apart by the status in the body:
    // an intake is left hanging, a return is answered at once.
    http.on('POST', INTAKE_UPDATE, (request) => ((request.body as { status: string }).status === 'Provided' ? new Promise<Answer>((resolve) => (answer = resolve)) : { status: 200, json: returnRecorded }));
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    // Not awaited, so that the record is still under way during the next steps.
    const first = controller.submitIntake();
    expect(controller.isRecordingIntake).toBe(true);
    // Undefined means that nothing was attempted, which differs from a failure with a text to
    // show.
    expect(await controller.submitIntake()).toBeUndefined();
    expect(await controller.submitReturn()).toMatchObject({ ok: true });
    // Awaiting the return above has given the intake request time to arrive, so its promise can be
    // settled here.
    answer({ status: 200, json: intakeRecorded });
    expect(await first).toMatchObject({ ok: true });
    // Two requests for three presses of the buttons and a fourth on the other form would be wrong
    // counts; the list shows one intake and one return, in the order they were sent.
    expect(updates().map((request) => (request.body as { status: string }).status)).toEqual(['Provided', 'Returned']);
  });

  // After a lost connection the server may or may not have recorded the intake, so the repeat
  // carries the same key, by which the two can be recognised as one. A refusal is an answer and
  // settles the matter: the third send is a new record with a new key.
  test('the same intake sent again after a lost answer goes with the same key; after an answer the next one gets a new key', async () => {
    const { http, controller, updates } = await loaded({ update: 'offline' });
    fillIntake(controller, '4');
    await controller.submitIntake();
    http.on('POST', INTAKE_UPDATE, { status: 200, json: { flag: false, message: 'Quantity exceeds available stock (3 Litre)' } });
    // The form needs no refilling between the sends, as a failure keeps its choice and quantity.
    await controller.submitIntake();
    await controller.submitIntake();
    const [lost, again, next] = updates().map((request) => request.headers[IDEMPOTENCY_HEADER]);
    expect(again).toBe(lost);
    expect(next).not.toBe(lost);
  });

  test('the end of the session drops the lines, both forms and a record still on its way', async () => {
    const { http, controller } = await loaded();
    const held = http.hold('POST', INTAKE_UPDATE);
    fillIntake(controller, '4');
    fillReturn(controller, '2');
    const pending = controller.submitIntake();
    // Lets the request get as far as the held answer, so that the session ends with a record truly
    // on its way.
    await flush();
    sessionEvents.ended();
    // Everything is dropped at once, before the held answer comes back, and the busy state with
    // it.
    expect([controller.products, controller.challanNumbers, controller.selectedIntakeProduct, controller.intakeQuantity.text, controller.selectedReturnChallan, controller.returnQuantity.text, controller.isRecordingIntake]).toEqual([
      [],
      [],
      undefined,
      '',
      undefined,
      '',
      false,
    ]);
    // The late success is reported as undefined and does not load the lines again into the ended
    // session.
    held.release({ status: 200, json: intakeRecorded });
    expect(await pending).toBeUndefined();
    expect(controller.products).toEqual([]);
  });
});

// Each line names the form, the quantity with its unit, the product and the challan. In Hindi the
// first two are translated, while the product name and the challan stay as the server wrote them.
describe('the line an unsent record shows on the outbox page', () => {
  setUpHindi();
  // Takes the spy off again, so the next case starts with the real function.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, Language, 'intake' | 'return', string]>([
    ['an intake', 'en', 'intake', `MCC intake: 4 L Double Toned Milk (${MORNING})`],
    ['a return', 'en', 'return', `MCC return: 4 L Toned Milk (${MORNING})`],
    ['an intake in Hindi', 'hi', 'intake', `एमसीसी प्राप्ति: 4 लीटर Double Toned Milk (${MORNING})`],
  ])('%s', async (_label, language, form, line) => {
    // Chosen before the record is sent, as the line is worded at that time.
    await languageStore.choose(language);
    // The spy records the arguments and still calls the real function, so the request goes to the
    // fake as usual.
    const write = jest.spyOn(intakeApi, 'intakeWrite');
    const { controller } = await loaded({ update: { status: 200, json: form === 'intake' ? intakeRecorded : returnRecorded } });
    if (form === 'intake') fillIntake(controller, '4');
    else fillReturn(controller, '4');
    await (form === 'intake' ? controller.submitIntake() : controller.submitReturn());
    // The third argument is the line; the first two are not of interest here.
    expect(write).toHaveBeenCalledWith(expect.anything(), expect.anything(), line);
  });
});
