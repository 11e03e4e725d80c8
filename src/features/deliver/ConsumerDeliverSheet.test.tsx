/*
 * Drives the delivery sheet through its fields and buttons, with real controllers over a fake HTTP
 * layer. openSheet loads the consumer list, renders the sheet and waits for the products; a test
 * then fills in the form, submits, and checks the toast, the requests sent and the state of the
 * other controllers. The form lives in the DeliverProductController and not in the sheet, so many
 * tests close and reopen the sheet to see what survives. A recorded delivery must also reach the
 * consumer list and, if it is held, the route data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { overlayStore } from '@/core/ui/overlay/overlayStore';
import { toast } from '@/core/ui/toast';
import { chooseHindi, createFakeHttp, type FakeAnswer, renderWithApp, setUpHindi } from '@/test-utils';

import { ConsumerController } from '@/features/consumers/ConsumerController';
import { DAILY_CONSUMERS, consumerJson, consumersAnswer } from '@/features/consumers/testData';

import { MAP_VIEW, mapAnswer } from '@/features/route/testData';

import type { ControllerRegistry } from '@/core/registry/Registry';
import { type AppControllers, afterDelivery } from '@/root/controllers';
import { qrAnswer } from '@/features/shared/qr/testData';

import { DeliverProductController } from './DeliverProductController';
import { ConsumerDeliverSheet, NO_PRODUCTS } from './ConsumerDeliverSheet';
import { DELIVER, delivered, GET_QR, productsAnswer, TODAY_PRODUCTS } from './testData';

/** The sheet as the consumer list opens it; "Reopen" opens it again after it closed. */
function Host() {
  // Starts open, so rendering the host is enough to show the sheet. Closing unmounts it
  // completely, and reopening mounts a new one against the same controller.
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <ConsumerDeliverSheet consumerId={21} consumerName="Asha Verma" onClose={() => setOpen(false)} /> : null}
      {!open ? <ReopenButton onPress={() => setOpen(true)} /> : null}
    </>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>Reopen</Text>
    </Pressable>
  );
}

/**
 * Returns once the products have loaded, so a test can use the lists straight away. A test that
 * needs another answer for a later request registers it again on the returned http object, which
 * replaces the one set here.
 */
async function openSheet({ products = { status: 200, json: productsAnswer } as FakeAnswer, qr = qrAnswer('uploads/qr/1.png') } = {}) {
  const http = createFakeHttp().on('GET', TODAY_PRODUCTS, products).on('POST', DELIVER, { status: 200, json: delivered }).on('GET', GET_QR, qr).on('GET', DAILY_CONSUMERS, { status: 200, json: routeAnswer });
  const consumers = new ConsumerController();
  // The list is loaded before the sheet is rendered, so consumer 21 is already in it when a
  // delivery is recorded.
  await consumers.fetchConsumers();
  // The controller needs a callback that uses the registry, but the registry exists only after
  // rendering with that controller. The callback therefore reads this variable at the time of a
  // delivery and does nothing while it is undefined.
  let app: ControllerRegistry<AppControllers> | undefined;
  const controller = new DeliverProductController(undefined, (consumerId) => app && afterDelivery(app)(consumerId));
  const { registry } = renderWithApp(<Host />, { controllers: { deliverProductController: { create: () => controller }, consumerController: { create: () => consumers, eager: true } } });
  app = registry;
  await waitFor(() => expect(controller.isLoading).toBe(false));
  return { http, controller, consumers, registry };
}

/** The day's route with the sheet's consumer (21) still to serve. */
const routeAnswer = { ...consumersAnswer, data: [consumerJson(21, 'Asha Verma', '9876501234'), ...consumersAnswer.data.slice(1)] };

/**
 * Gives undefined for an id that is not in the list, so a missing consumer fails a comparison with
 * 'Pending' instead of passing as not delivered.
 */
const statusOf = (consumers: ConsumerController, id: number) => consumers.consumers.find((consumer) => consumer.consumerId === id)?.deliveryStatus;

/**
 * Opens the field's list and presses an entry in it. getByText throws on two matches, so the
 * entry's text must be on the screen just once when the list is open.
 */
function choose(field: string, entry: string | RegExp) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByText(entry));
}

describe('ConsumerDeliverSheet', () => {
  test('lists the lots with their stock and shift; a lot not taken in is greyed with its note and refuses a tap', async () => {
    await openSheet();
    expect(screen.getByText('Deliver Product')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deliver-product'));
    expect(screen.getByText('Toned Milk (5 Litre)')).toBeTruthy();
    expect(screen.getByText('Curd (6 Kg)')).toBeTruthy();
    // The row is looked up by its label so that the style and the note are checked on the same
    // entry.
    const greyed = screen.getAllByRole('menuitem').find((entry) => within(entry).queryByText('Double Toned Milk (0 Litre)'));
    if (!greyed) throw new Error('no entry for the lot not taken in');
    // The style can be a nested array, so it is searched as text instead of being read by key.
    expect(JSON.stringify(greyed.props.style)).toContain('"opacity":0.5');
    expect(JSON.stringify(within(greyed).getByText(' Please take this Product in MCC intake').props.style)).toContain('"fontStyle":"italic"');
    expect(screen.getAllByText(' Please take this Product in MCC intake')).toHaveLength(1);
    // The press must be answered with a toast and not with a selection; the field still reads
    // "Select Product" at the end.
    fireEvent.press(greyed);
    expect(toast.pending().map((item) => item.text)).toEqual(['Please take this product in MCC intake first']);
    // The toast host is drawn after (above) the overlay host that holds the sheet and the list.
    const tree = JSON.stringify(screen.toJSON());
    // Siblings later in the tree are painted on top, so the position in the serialised tree tells
    // which host covers the other.
    expect(tree.indexOf('"toast-host"')).toBeGreaterThan(tree.indexOf('"overlay-host"'));
    // indexOf gives -1 for a host that is absent, and the comparison before would then pass for
    // any toast host. This rules that case out.
    expect(tree.indexOf('"overlay-host"')).toBeGreaterThan(-1);
    expect(screen.getByText('Select Product')).toBeTruthy();
  });

  test('choosing a lot shows what is available; the quantity sets the amount', async () => {
    await openSheet();
    choose('deliver-product', 'Toned Milk (5 Litre)');
    expect(screen.getByText('Available: 5 Litre')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '3');
    // Nothing was typed into the amount field; the controller filled it in from the chosen lot and
    // the quantity.
    expect(screen.getByTestId('payment-amount').props.value).toBe('83');
  });

  test('without products the sheet says none are assigned', async () => {
    await openSheet({ products: { status: 200, json: { flag: true, data: [] } } });
    expect(screen.getByText(NO_PRODUCTS)).toBeTruthy();
  });

  test('Online shows the QR box; without an address "Image not available"', async () => {
    // The answer has status 200 but "flag" false, so it carries no address and the box shows its
    // fallback text.
    await openSheet({ qr: { status: 200, json: { flag: false, message: 'No QR uploaded' } } });
    choose('payment-mode', 'Online');
    expect(await screen.findByText('Image not available')).toBeTruthy();
    // Going back to Cash must take the whole QR box away, fallback text included.
    choose('payment-mode', 'Cash');
    expect(screen.queryByText('Image not available')).toBeNull();
  });

  test('Online with an address shows the image in a box 180 × 120, and "Image load failed" when it cannot load', async () => {
    await openSheet();
    choose('payment-mode', 'Online');
    const image = await screen.findByTestId('qr-image');
    expect(image.props.source).toMatchObject({ uri: 'http://localhost:4000/uploads/qr/1.png' });
    expect(image.props.resizeMode).toBe('stretch');
    let box = image.parent;
    // Climbs from the image to the nearest ancestor with the expected size and ends with null at
    // the root if there is none. The pattern needs width directly before height in the style
    // object.
    while (box && !/"width":180,"height":120/.test(JSON.stringify(box.props.style ?? null))) box = box.parent;
    expect(box).toBeTruthy();
    // No picture is really loaded in a test, so the failure is reported by calling the handler.
    // act lets the resulting state change be drawn before the next check.
    act(() => image.props.onError());
    expect(screen.getByText('Image load failed')).toBeTruthy();
    expect(screen.queryByTestId('qr-image')).toBeNull();
  });

  test('a validation toast is drawn while the sheet is open; the sheet then closes and keeps the form', async () => {
    const { controller } = await openSheet();
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '2');
    // No product was chosen, so the submit fails validation. The sheet closes all the same, and
    // the toast has to outlive it.
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    expect(screen.getByText('Please select product')).toBeTruthy();
    expect(screen.queryByText('Deliver Product')).toBeNull();
    // Read from the controller because the input is gone with the sheet; the typed quantity must
    // still be there for the next opening.
    expect(controller.quantity.text).toBe('2');
  });

  test('a recorded delivery shows the server\'s message and closes; opened again the sheet reloads the products', async () => {
    const { http, controller } = await openSheet();
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '2');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    expect(screen.getByText(delivered.message)).toBeTruthy();
    expect(screen.queryByText('Deliver Product')).toBeNull();
    // Checks that the sheet has left the overlay store, not merely that its title is no longer
    // drawn.
    expect(overlayStore.count()).toBe(0);
    // A function, so that the requests are counted anew at each call, before and after reopening.
    const loads = () => http.sentTo(TODAY_PRODUCTS).length;
    const before = loads();
    fireEvent.press(screen.getByText('Reopen'));
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(controller.isLoading).toBe(false));
    // Neither the recorded delivery nor the product reload clears the quantity for the same
    // consumer.
    expect(screen.getByTestId('delivered-quantity').props.value).toBe('2');
  });

  // Only a confirmed delivery may change the card. The refusal also has status 200, so the flag
  // decides, and a timeout leaves the outcome unknown and the card "Pending".
  test.each([
    ['recorded', 'Delivered', { status: 200, json: delivered } as FakeAnswer],
    ['refused', 'Pending', { status: 200, json: { flag: false, message: 'Insufficient stock' } } as FakeAnswer],
    ['not answered', 'Pending', 'timeout' as const],
  ])('a delivery %s leaves the consumer\'s card "%s" in the list', async (_case, status, answer) => {
    const { http, consumers } = await openSheet();
    http.on('POST', DELIVER, answer);
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '1');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    // The sheet closes in all three cases, so its disappearance marks the end of the attempt and
    // says nothing about success.
    await waitFor(() => expect(screen.queryByText('Deliver Product')).not.toBeOnTheScreen());
    expect(statusOf(consumers, 21)).toBe(status);
  });

  test('Submit, a tap outside, reopening and Submit again sends one delivery', async () => {
    const { http, controller } = await openSheet();
    // Holding the answer keeps the first delivery in flight while the sheet is closed, reopened
    // and submitted again.
    const held = http.hold('POST', DELIVER);
    const release = () => held.release({ status: 200, json: delivered });
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '1');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    fireEvent.press(screen.getByText('Reopen'));
    // Waits for the product reload alone, since the delivery stays unanswered until release is
    // called.
    await waitFor(() => expect(controller.isLoadingProducts).toBe(false));
    // The sheet is a new instance, so a disabled button here shows that the running delivery is
    // remembered by the controller.
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByTestId('deliver-submit')));
    await act(async () => release());
    // Counted after the first delivery has been answered, so a second one that was merely queued
    // behind it would show up too.
    expect(http.sentTo(DELIVER)).toHaveLength(1);
  });

  test('after a refusal the sheet reopened for the same consumer shows what was typed and chosen', async () => {
    const { http } = await openSheet();
    http.on('POST', DELIVER, { status: 200, json: { flag: false, message: 'Insufficient stock' } });
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '2');
    choose('payment-status', 'Partial');
    // Typed after the quantity, because a change of quantity sets the amount and would overwrite
    // the 40.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await waitFor(() => expect(screen.queryByText('Deliver Product')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByText('Reopen'));
    await waitFor(() => expect(screen.getByText('Deliver Product')).toBeTruthy());
    // Reopening loads the products again, so this also shows that the reload does not wipe the
    // form or the chosen lot.
    await waitFor(() => expect(screen.getByTestId('delivered-quantity').props.value).toBe('2'));
    expect(screen.getByTestId('payment-amount').props.value).toBe('40');
    expect(within(screen.getByTestId('deliver-product')).getByText('Toned Milk (5 Litre)')).toBeTruthy();
    expect(within(screen.getByTestId('payment-status')).getByText('Partial')).toBeTruthy();
  });

  test.each([
    ['recorded', { status: 200, json: delivered } as FakeAnswer, 57],
    ['refused', { status: 200, json: { flag: false, message: 'Insufficient stock' } } as FakeAnswer, 43],
  ])('a delivery %s: the route\'s progress is the server\'s figure afterwards (%s%%)', async (_case, answer, percentage) => {
    const { http, registry } = await openSheet();
    http.on('GET', MAP_VIEW, { status: 200, json: mapAnswer }).on('POST', DELIVER, answer);
    // Asking the registry for the controller creates it, and with it the first map request. From
    // here on the route data counts as held.
    const route = registry.get('routeController');
    await waitFor(() => expect(route.response?.summary.percentage).toBe(43));
    // The server's next figure is 4 of 7 stops, about 57%. It is set for both rows, so a refused
    // delivery that wrongly reloaded the route would show 57 instead of 43.
    http.on('GET', MAP_VIEW, { status: 200, json: { ...mapAnswer, summary: { total_stops: 7, completed: 4, pending: 3, percentage: 57 } } });
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '1');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await waitFor(() => expect(screen.queryByText('Deliver Product')).not.toBeOnTheScreen());
    await waitFor(() => expect(route.response?.summary.percentage).toBe(percentage));
    // A request that should not happen cannot be waited for, so a short real delay gives a late
    // one time to appear before the count.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // A recorded delivery makes two loads, the first one and the reload; a refused one leaves just
    // the first.
    expect(http.sentTo(MAP_VIEW)).toHaveLength(percentage === 57 ? 2 : 1);
    expect(route.response?.summary.percentage).toBe(percentage);
  });

  test('without the Route tab\'s data held, a recorded delivery asks for none', async () => {
    const { http, registry } = await openSheet();
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '1');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await waitFor(() => expect(screen.queryByText('Deliver Product')).not.toBeOnTheScreen());
    // has() looks without creating, unlike get(). A delivery must not bring the route controller
    // into being just to refresh it.
    expect(registry.has('routeController')).toBe(false);
    expect(http.sentTo(MAP_VIEW)).toHaveLength(0);
  });

  test('Submit shows a spinner and cannot be pressed while the delivery is sent', async () => {
    const { http } = await openSheet();
    // This promise never settles, so the sheet stays in its sending state for the rest of the
    // test.
    http.on('POST', DELIVER, () => new Promise(() => undefined));
    choose('deliver-product', 'Toned Milk (5 Litre)');
    fireEvent.changeText(screen.getByTestId('delivered-quantity'), '1');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // The button is still found by the name "Submit" while the spinner shows, so screen readers
    // keep its label and also learn that it is busy.
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByText('Deliver Product')).toBeTruthy();
  });

  describe('in Hindi', () => {
    setUpHindi();

    test('the choices read in Hindi while the delivery sends the payment mode the server knows', async () => {
      // The language is chosen before the sheet is rendered, so its very first texts are already
      // in Hindi.
      await chooseHindi();
      const { http } = await openSheet();
      expect(screen.getByText('उत्पाद डिलीवर करें')).toBeTruthy();
      expect(within(screen.getByTestId('payment-mode')).getByText('नकद')).toBeTruthy();
      choose('deliver-product', 'Toned Milk (5 Litre)');
      // The label is translated, but the amount and unit are product data and stay as they are.
      expect(screen.getByText('उपलब्ध: 5 Litre')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('delivered-quantity'), '2');
      choose('payment-status', 'आंशिक');
      expect(within(screen.getByTestId('payment-status')).getByText('आंशिक')).toBeTruthy();
      // As in the English test, the amount comes after the quantity, which would otherwise
      // overwrite it.
      fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
      choose('payment-mode', 'ऑनलाइन');
      expect(within(screen.getByTestId('payment-mode')).getByText('ऑनलाइन')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('जमा करें')));
      const sent = http.sentTo(DELIVER);
      expect(sent).toHaveLength(1);
      // The label pressed was the Hindi one, yet the body carries 'Online': the value sent must
      // not depend on the display language. toMatchObject leaves the other members of the body
      // unchecked.
      expect(sent[0].body).toMatchObject({ payment_mode: 'Online' });
    });
  });
});
