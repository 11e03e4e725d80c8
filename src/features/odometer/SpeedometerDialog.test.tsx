/*
 * Runs the odometer dialog against a fake server and a fake platform, from the start reading to
 * the end reading of a ride. `showDialog` first prepares the session, the stored ride flag and the
 * server's answers, since the flag decides which of the two readings opens; then it renders. The
 * tests press and type as a user would and call `settleUpdates` so that asynchronous work is done
 * before they look at the screen. The last group walks the same path in Hindi.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TokenHelper } from '@/core/session/TokenHelper';
import { DistributionController } from '@/features/distribution/DistributionController';
import { chooseHindi, createFakeHttp, type FakeAnswer, fakePlatform, latinTextsOn, renderWithApp, settleUpdates, setUpHindi } from '@/test-utils';

import { SpeedometerController, START_DONE_KEY } from './SpeedometerController';
import { SpeedometerDialog } from './SpeedometerDialog';
import { RIDES_URL, UPLOAD, dayJson, readingJson, rideJson, ridesAnswer } from './testData';

/** The dialog as the route screen opens it; "Speedometer" opens it again after it closed. */
function Host() {
  // Closing unmounts the dialog, so opening it again mounts a new one with no memory of its own:
  // what it shows then has to come from the controller or the stored flag, both of which outlive
  // it.
  const [open, setOpen] = useState(true);
  return open ? (
    <SpeedometerDialog onClose={() => setOpen(false)} />
  ) : (
    <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
      <Text>Speedometer</Text>
    </Pressable>
  );
}

/**
 * `flag` says that a ride is already under way, `upload` is the answer to a sent reading, and
 * `history` the answer with past rides. Without `history` no answer for the rides request is set
 * up here.
 */
async function showDialog({ flag = false, upload = { status: 200, json: { status: 1, message: 'Start reading recorded' } } as FakeAnswer, history = undefined as FakeAnswer | undefined } = {}) {
  await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-7f3a91', userId: '1' });
  // Written before anything is rendered, so the dialog's first look at the flag already finds it.
  if (flag) await fakePlatform().keyValueStorage.setBool(START_DONE_KEY, true);
  const http = createFakeHttp().on('POST', UPLOAD, upload);
  if (history) http.on('GET', RIDES_URL, history);
  // Created here and not inside the `create` functions, so the test holds the very instances the
  // dialog works with.
  const controller = new SpeedometerController();
  const distribution = new DistributionController();
  // The spy counts calls and still runs the real method.
  const clearDistribution = jest.spyOn(distribution, 'clearDistribution');
  renderWithApp(<Host />, { controllers: { speedometerController: { create: () => controller, eager: true }, consumerProvider: { create: () => distribution } } });
  // A zero timer fires after the promise callbacks already waiting, so work begun by the render,
  // such as reading the flag, gets its turn inside `act` before the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { http, controller, clearDistribution };
}

describe('SpeedometerDialog', () => {
  test('without a started ride: the start reading, five digit boxes, the photo box, the remark and the amber button', async () => {
    await showDialog();
    const dialog = within(screen.getByTestId('speedometer-dialog'));
    for (const text of ['Start Meter Reading', 'Enter 5 Digit Meter Reading', 'Capture Start Meter Image', 'Description', 'Submit Start Meter']) expect(dialog.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('meter-reading').props.maxLength).toBe(5);
    expect(screen.getByTestId('meter-remark').props.placeholder).toBe('Enter description (optional)');
    // The icon is hidden from accessibility, so the query has to ask for hidden elements as well.
    expect(within(screen.getByTestId('start-photo')).getByText('icon:camera', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a tap outside does not close it; the close icon does', async () => {
    await showDialog();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.press(within(screen.getByTestId('speedometer-dialog')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('speedometer-dialog')).toBeNull();
    expect(screen.getByText('Speedometer')).toBeTruthy();
  });

  test('a stored start opens the end reading', async () => {
    await showDialog({ flag: true });
    const dialog = within(screen.getByTestId('speedometer-dialog'));
    for (const text of ['End Meter Reading', 'Enter End Meter Reading', 'Capture End Meter Image', 'Submit End Meter']) expect(dialog.getByText(text)).toBeTruthy();
  });

  test('the start: the photo, the digits, the upload; the dialog stays open on the end, the remark kept', async () => {
    const { http } = await showDialog();
    fireEvent.press(screen.getByTestId('start-photo'));
    await settleUpdates();
    expect(screen.getByTestId('meter-photo').props.source).toEqual({ uri: 'file:///photos/meter.jpg' });
    // Six digits mixed with a letter and two spaces. The expected 12345 shows the order of the
    // steps: first everything but digits goes, leaving 123456, then the first five are kept.
    // Cutting to five characters first would leave "12a3 " and so only 123.
    fireEvent.changeText(screen.getByTestId('meter-reading'), '12a3 45 6');
    expect(screen.getByTestId('meter-reading').props.value).toBe('12345');
    fireEvent.changeText(screen.getByTestId('meter-remark'), 'Full tank');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Start Meter' }));
    await settleUpdates();
    expect(http.sentTo(UPLOAD)).toHaveLength(1);
    expect(screen.getByText('End Meter Reading')).toBeTruthy();
    // The digits and the photo belonged to the start and must not be sent again as the end, so
    // both are gone; the remark stays.
    expect(screen.getByTestId('meter-reading').props.value).toBe('');
    expect(screen.getByTestId('meter-remark').props.value).toBe('Full tank');
    expect(screen.queryByTestId('meter-photo')).toBeNull();
    expect(screen.getByText('Start reading recorded')).toBeTruthy();
  });

  test('a stored end empties the distribution list and closes the dialog; it opens next on the start', async () => {
    const { clearDistribution } = await showDialog({ flag: true, upload: { status: 200, json: { status: 1, message: 'End reading recorded. Ride distance 42 km' } } });
    fireEvent.press(screen.getByTestId('end-photo'));
    await settleUpdates();
    fireEvent.changeText(screen.getByTestId('meter-reading'), '12387');
    fireEvent.press(screen.getByRole('button', { name: 'Submit End Meter' }));
    await settleUpdates();
    expect(screen.queryByTestId('speedometer-dialog')).toBeNull();
    expect(clearDistribution).toHaveBeenCalledTimes(1);
    expect(screen.getByText('End reading recorded. Ride distance 42 km')).toBeTruthy();
    // Opening again proves that the ride flag was reset: had it stayed set, the end reading would
    // show.
    fireEvent.press(screen.getByText('Speedometer'));
    await settleUpdates();
    expect(screen.getByText('Start Meter Reading')).toBeTruthy();
  });

  test('the submit button is busy while the upload runs', async () => {
    const { http } = await showDialog();
    // Replaces the immediate answer: the upload now stays open until `answer` is called, which
    // gives the test time to see the busy button.
    const { release: answer } = http.hold('POST', UPLOAD);
    fireEvent.press(screen.getByTestId('start-photo'));
    await settleUpdates();
    fireEvent.changeText(screen.getByTestId('meter-reading'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Start Meter' }));
    // The upload begins only after some asynchronous steps, so the busy button is waited for
    // instead of expected at once.
    await waitFor(() => expect(screen.getByTestId('button-busy')).toBeTruthy());
    await settleUpdates();
    // The refusal is in the body: HTTP status 200 with `status: 0`. Releasing it inside `act` lets
    // the updates it causes run before the checks.
    await act(async () => answer({ status: 200, json: { status: 0, message: 'Only JPEG, PNG or WebP images are accepted' } }));
    await settleUpdates();
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByText('Only JPEG, PNG or WebP images are accepted')).toBeTruthy();
    // A refused reading does not move the ride on, so the dialog still asks for the start.
    expect(screen.getByText('Start Meter Reading')).toBeTruthy();
  });

  test('a start below where the last ride ended asks first: "Check Again" sends nothing, "Start Anyway" sends it', async () => {
    // One past ride that ended at 23738. The start typed below, 12345, is smaller, which brings up
    // the question.
    const history = { status: 200, json: ridesAnswer({ data: [dayJson({ rides: [rideJson({ end: readingJson({ meter_reading: 23738 }) })] })] }) };
    const { http } = await showDialog({ history });
    // Gives the rides request time to be answered, because the comparison needs the last end
    // before the submit.
    await settleUpdates();
    // A function, so each call looks at the requests sent up to that moment.
    const uploads = () => http.sentTo(UPLOAD);
    fireEvent.press(screen.getByTestId('start-photo'));
    await settleUpdates();
    fireEvent.changeText(screen.getByTestId('meter-reading'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Start Meter' }));
    await settleUpdates();
    const question = within(screen.getByTestId('below-last-end'));
    expect(question.getByText('The last ride ended at 23738 km. This start reading, 12345 km, is below it. Start at 12345 km anyway?')).toBeTruthy();
    fireEvent.press(question.getByRole('button', { name: 'Check Again' }));
    await settleUpdates();
    expect(screen.queryByTestId('below-last-end')).toBeNull();
    expect(uploads()).toHaveLength(0);
    expect(screen.getByTestId('meter-reading').props.value).toBe('12345');
    // Submitting the same digits again brings the question back: "Check Again" is not remembered
    // as consent.
    fireEvent.press(screen.getByRole('button', { name: 'Submit Start Meter' }));
    await settleUpdates();
    fireEvent.press(within(screen.getByTestId('below-last-end')).getByRole('button', { name: 'Start Anyway' }));
    await settleUpdates();
    // One upload over both submits, so the one that was called back sent nothing later either.
    expect(uploads()).toHaveLength(1);
    expect(screen.queryByTestId('below-last-end')).toBeNull();
    expect(screen.getByText('End Meter Reading')).toBeTruthy();
  });
});

describe('SpeedometerDialog in Hindi', () => {
  setUpHindi();

  test('the start, its check against the last ride, the warnings and the end read in Hindi; the server\'s answer is shown as sent', async () => {
    // Chosen before the dialog is rendered, so its first texts are already in Hindi.
    await chooseHindi();
    const history = { status: 200, json: ridesAnswer({ data: [dayJson({ rides: [rideJson({ end: readingJson({ meter_reading: 23738 }) })] })] }) };
    await showDialog({ history });
    await settleUpdates();
    expect(screen.getByText('शुरुआती मीटर रीडिंग')).toBeTruthy();
    // Pressed with neither digits nor photo, to bring up the warning that both are needed.
    fireEvent.press(screen.getByRole('button', { name: 'शुरुआती मीटर जमा करें' }));
    await settleUpdates();
    expect(screen.getByText('शुरुआती मीटर रीडिंग और फ़ोटो ज़रूरी है')).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-photo'));
    await settleUpdates();
    fireEvent.changeText(screen.getByTestId('meter-reading'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'शुरुआती मीटर जमा करें' }));
    await settleUpdates();
    expect(within(screen.getByTestId('below-last-end')).getByText('पिछली राइड 23738 कि.मी. पर खत्म हुई थी। यह शुरुआती रीडिंग, 12345 कि.मी., उससे कम है। क्या फिर भी 12345 कि.मी. से शुरू करें?')).toBeTruthy();
    // Lists the texts on the screen written in Latin letters; an empty list means that no English
    // text was left over.
    expect(latinTextsOn(screen.toJSON())).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'फिर भी शुरू करें' }));
    await settleUpdates();
    expect(screen.getByText('अंतिम मीटर रीडिंग')).toBeTruthy();
    // The second argument names texts that may stay in Latin letters. The server's message is
    // shown as it was sent, so it is the one exception.
    expect(latinTextsOn(screen.toJSON(), ['Start reading recorded'])).toEqual([]);
  });
});
