import { controllerOf } from '@/core/controller/SessionController';
import { SubmissionKey } from '@/core/http/idempotency';
import type { RequestResult } from '@/core/http/result';
import { t } from '@/core/i18n/language';
import { log } from '@/core/log';
import { sendOrKeep } from '@/core/outbox/keptWrite';
import { OutboxController } from '@/core/outbox/OutboxController';
import { TokenHelper } from '@/core/session/TokenHelper';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { toast } from '@/core/ui/toast';
import { currentPosition, type PositionSource, type PositionTexts } from '@/features/shared/devicePosition';
import { getPlatform, type PickedImage } from '@/platform';

import { type ReadingType, readingWrite, uploadReading } from './api';
import { loadLastEndReading, startsBelow } from './lastEndReading';
import type { SpeedometerController } from './SpeedometerController';

/** The meter photo is re-encoded at this quality (0 to 1). */
export const METER_PHOTO_QUALITY = 0.6;

/** The meter shows five digits. */
export const METER_DIGITS = 5;

/**
 * How an upload ended: nothing sent, nothing sent until the partner confirms a start below the
 * last ride's end, sent and not stored, or stored (the ride started or ended).
 */
export type UploadOutcome = 'incomplete' | 'confirm' | 'failed' | 'started' | 'ended';

/** What the end of a ride empties. */
export interface DistributionList {
  clearDistribution(): void;
}

/** A reading sent without an answer coming back: sent again unchanged, it goes from the same place. */
interface Unanswered {
  form: string;
  position: PositionTexts;
}

/** A reading as sent: the answer (or none: kept on the phone), and what it was sent with. */
interface SentReading {
  result: RequestResult<string> | 'kept';
  form: string;
  position: PositionTexts;
}

/** The reading reached the server, or is kept on the phone to be sent: the ride moves either way. */
function moved({ result }: SentReading): boolean {
  return result === 'kept' || result.ok;
}

const initialState = () => ({
  startImage: undefined as PickedImage | undefined,
  endImage: undefined as PickedImage | undefined,
  /** The idempotency key of each reading. */
  submissions: { start: new SubmissionKey(), end: new SubmissionKey() } as Record<ReadingType, SubmissionKey>,
  /** The readings that got no answer, by type. */
  unanswered: {} as Partial<Record<ReadingType, Unanswered>>,
  /** The last ride's end reading, while a start below it waits for the partner's word. */
  belowLastEnd: undefined as number | undefined,
  /** Where the last ride's meter stood, for the check of the start reading. */
  lastEnd: undefined as number | undefined,
});

/**
 * What one odometer dialog holds: the photos and digits of the start and the end, the remark
 * (one for both), and their upload. Made with the dialog; the ride's flag and the one-upload-at-
 * a-time guard belong to the app-wide `SpeedometerController`. When the session ends, the
 * entries go too.
 */
export class SpeedometerForm extends controllerOf(initialState) {
  readonly startMeter = this.keep(new TextFieldState());
  readonly endMeter = this.keep(new TextFieldState());
  readonly description = this.keep(new TextFieldState());

  constructor(
    private readonly ride: SpeedometerController,
    private readonly outbox: () => OutboxController = () => OutboxController.instance,
  ) {
    super();
  }

  /**
   * Looks up where the last ride's meter stood, for the check of the start reading. Quiet: when
   * it cannot be had, the start goes unchecked.
   */
  async loadLastEnd(): Promise<void> {
    await this.run({
      notifyAtStart: false,
      send: async () => {
        const token = await TokenHelper.instance.getToken();
        return token ? { lastEnd: await loadLastEndReading(token) } : undefined;
      },
      then: (found) => {
        if (found) this.lastEnd = found.lastEnd;
      },
    });
  }

  /** The partner chose to check the start reading again: nothing is sent. */
  dismissBelowLastEnd(): void {
    this.belowLastEnd = undefined;
    this.notifyListeners();
  }

  pickStartImage(): Promise<void> {
    return this.takePhoto('start');
  }

  pickEndImage(): Promise<void> {
    return this.takePhoto('end');
  }

  /** The camera only; a cancel changes nothing, a refused permission says so and changes nothing. */
  private async takePhoto(type: ReadingType): Promise<void> {
    let outcome;
    try {
      outcome = await getPlatform().imagePicker.takePhoto({ quality: METER_PHOTO_QUALITY });
    } catch (error) {
      log.info('SpeedometerForm: the camera could not be opened:', error);
      toast.error(t('odometer.cameraFailed'));
      return;
    }
    if (outcome.status === 'denied') {
      toast.warning(t('odometer.cameraDenied'));
      return;
    }
    if (outcome.status !== 'picked') return;
    if (type === 'start') this.startImage = outcome.image;
    else this.endImage = outcome.image;
    this.notifyListeners();
  }

  /**
   * Checks and uploads the start or the end reading with the device's position. A stored start
   * sets the ride's flag (the dialog turns to the end); a stored end removes it, empties
   * `distribution` and clears the entries. A failed upload keeps everything as it was. While any
   * upload runs, asking again does nothing (and gives undefined).
   *
   * A start below the last ride's end (a typing slip, or a meter that was replaced or went past
   * 99999) is sent only once the partner confirms it: without `confirmed` it waits in
   * `belowLastEnd` and gives 'confirm'.
   */
  async upload(type: ReadingType, location: PositionSource, distribution: DistributionList, confirmed = false): Promise<UploadOutcome | undefined> {
    if (this.ride.isUploading) return undefined;
    const image = type === 'start' ? this.startImage : this.endImage;
    const meter = (type === 'start' ? this.startMeter : this.endMeter).text;
    if (!image || meter === '') {
      toast.warning(type === 'start' ? t('odometer.startRequired') : t('odometer.endRequired'));
      return 'incomplete';
    }
    const asking = type === 'start' && !confirmed && startsBelow(meter, this.lastEnd);
    if (asking || this.belowLastEnd !== undefined) {
      this.belowLastEnd = asking ? this.lastEnd : undefined;
      this.notifyListeners();
      if (asking) return 'confirm';
    }
    this.ride.setUploading(true);
    try {
      return await this.run({
        notifyAtStart: false,
        send: () => this.send(type, meter, image, location),
        then: (sent) => (sent ? this.settle(type, sent, distribution) : 'failed'),
        afterSessionEnd: async (sent) => {
          // The partner logged out meanwhile: nothing is said, but a stored reading still moves the
          // phone's ride flag, so the dialog goes on matching the rides the server holds.
          if (sent && moved(sent)) await (type === 'start' ? this.ride.rideStarted() : this.ride.rideEnded());
        },
      });
    } catch (error) {
      log.error('SpeedometerForm: upload failed:', error);
      toast.error(t('request.somethingWrong'));
      return 'failed';
    } finally {
      // The guard is the phone's, not the session's: whoever is logged in when the answer comes may upload next.
      this.ride.setUploading(false);
    }
  }

  /** Sends the reading; undefined without a session (said at once). */
  private async send(type: ReadingType, meter: string, image: PickedImage, location: PositionSource): Promise<SentReading | undefined> {
    const token = await TokenHelper.instance.getToken();
    if (!token) {
      toast.error(t('odometer.sessionExpired'));
      return undefined;
    }
    const remark = this.description.text;
    const form = JSON.stringify({ meter, remark, image: image.uri });
    const earlier = this.unanswered[type];
    const position = earlier?.form === form ? earlier.position : await currentPosition(location);
    const reading = { type, meter, remark, position, image };
    const submission = this.submissions[type];
    const label = type === 'start' ? t('odometer.startEntry', { meter }) : t('odometer.endEntry', { meter });
    const outcome = await sendOrKeep(readingWrite(reading, submission, label), submission, () => uploadReading(reading, submission), this.outbox());
    return { result: outcome.kind === 'queued' ? 'kept' : outcome.result, form, position };
  }

  /** A kept reading moves the ride as a stored one does; the partner has been told it is saved on the phone. */
  private async settle(type: ReadingType, { result, form, position }: SentReading, distribution: DistributionList): Promise<UploadOutcome> {
    const noAnswer = result !== 'kept' && !result.ok && result.failure.kind === 'request' && !result.failure.request.response;
    this.unanswered[type] = noAnswer ? { form, position } : undefined;
    if (result !== 'kept' && !result.ok) {
      toast.error(result.message);
      return 'failed';
    }
    if (result !== 'kept') toast.success(result.data);
    if (type === 'start') {
      this.lastEnd = undefined;
      await this.ride.rideStarted();
      return 'started';
    }
    await this.ride.rideEnded();
    this.reset();
    distribution.clearDistribution();
    return 'ended';
  }
}
