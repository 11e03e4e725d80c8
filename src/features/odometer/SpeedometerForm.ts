import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { toast } from '@/core/ui/toast';
import { currentPosition, type PositionSource, type PositionTexts } from '@/features/distribution/devicePosition';
import { getPlatform, type PickedImage } from '@/platform';

import { type ReadingType, uploadReading } from './api';
import { loadLastEndReading, startsBelow } from './lastEndReading';
import type { SpeedometerController } from './SpeedometerController';

/** The meter photo is re-encoded at this quality (0 to 1). */
export const METER_PHOTO_QUALITY = 0.6;

/** The meter shows five digits. */
export const METER_DIGITS = 5;

export const OdometerTexts = {
  startRequired: 'Start meter & image required',
  endRequired: 'End meter & image required',
  sessionExpired: 'Session expired. Login again.',
  cameraDenied: 'Camera permission denied',
  cameraFailed: 'Could not open the camera',
  somethingWrong: 'Something went wrong',
} as const;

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

/**
 * What one odometer dialog holds: the photos and digits of the start and the end, the remark
 * (one for both), and their upload. Made with the dialog; the ride's flag and the one-upload-at-
 * a-time guard belong to the app-wide `SpeedometerController`. When the session ends, the
 * entries go too.
 */
export class SpeedometerForm extends ChangeNotifier {
  startImage: PickedImage | undefined = undefined;
  endImage: PickedImage | undefined = undefined;
  readonly startMeter = new TextFieldState();
  readonly endMeter = new TextFieldState();
  readonly description = new TextFieldState();
  /** The last ride's end reading, while a start below it waits for the partner's word. */
  belowLastEnd: number | undefined = undefined;

  private readonly submissions: Record<ReadingType, SubmissionKey> = { start: new SubmissionKey(), end: new SubmissionKey() };
  private readonly unanswered: Partial<Record<ReadingType, Unanswered>> = {};
  private readonly stopFollowing: () => void;
  private lastEnd: number | undefined = undefined;

  constructor(private readonly ride: SpeedometerController) {
    super();
    this.stopFollowing = followSession({ ended: () => this.clearEntries() });
  }

  /**
   * Looks up where the last ride's meter stood, for the check of the start reading. Quiet: when
   * it cannot be had, the start goes unchecked.
   */
  async loadLastEnd(): Promise<void> {
    const at = sessionEvents.generation;
    const token = await TokenHelper.instance.getToken();
    if (!token) return;
    const lastEnd = await loadLastEndReading(token);
    if (sessionEvents.isCurrent(at)) this.lastEnd = lastEnd;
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
      toast.error(OdometerTexts.cameraFailed);
      return;
    }
    if (outcome.status === 'denied') {
      toast.warning(OdometerTexts.cameraDenied);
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
      toast.warning(type === 'start' ? OdometerTexts.startRequired : OdometerTexts.endRequired);
      return 'incomplete';
    }
    const asking = type === 'start' && !confirmed && startsBelow(meter, this.lastEnd);
    if (asking || this.belowLastEnd !== undefined) {
      this.belowLastEnd = asking ? this.lastEnd : undefined;
      this.notifyListeners();
      if (asking) return 'confirm';
    }
    this.ride.setUploading(true);
    const at = sessionEvents.generation;
    try {
      const outcome = await this.send(type, meter, image, location, distribution, at);
      return sessionEvents.isCurrent(at) ? outcome : undefined;
    } catch (error) {
      log.error('SpeedometerForm: upload failed:', error);
      if (sessionEvents.isCurrent(at)) toast.error(OdometerTexts.somethingWrong);
      return 'failed';
    } finally {
      // The guard is the phone's, not the session's: whoever is logged in when the answer comes may upload next.
      this.ride.setUploading(false);
    }
  }

  private async send(type: ReadingType, meter: string, image: PickedImage, location: PositionSource, distribution: DistributionList, at: number): Promise<UploadOutcome | undefined> {
    const token = await TokenHelper.instance.getToken();
    if (!token) {
      toast.error(OdometerTexts.sessionExpired);
      return 'failed';
    }
    const remark = this.description.text;
    const form = JSON.stringify({ meter, remark, image: image.uri });
    const earlier = this.unanswered[type];
    const position = earlier?.form === form ? earlier.position : await currentPosition(location);
    const result = await uploadReading({ type, meter, remark, position, image }, this.submissions[type]);
    if (!sessionEvents.isCurrent(at)) {
      // The partner logged out meanwhile: nothing is said, but a stored reading still moves the
      // phone's ride flag, so the dialog goes on matching the rides the server holds.
      if (result.ok) await (type === 'start' ? this.ride.rideStarted() : this.ride.rideEnded());
      return undefined;
    }
    const noAnswer = !result.ok && result.failure.kind === 'request' && !result.failure.request.response;
    this.unanswered[type] = noAnswer ? { form, position } : undefined;
    if (!result.ok) {
      toast.error(result.message);
      return 'failed';
    }
    toast.success(result.data);
    if (type === 'start') {
      this.lastEnd = undefined;
      await this.ride.rideStarted();
      return 'started';
    }
    await this.ride.rideEnded();
    this.clearEntries();
    distribution.clearDistribution();
    return 'ended';
  }

  private clearEntries(): void {
    this.startImage = undefined;
    this.endImage = undefined;
    this.startMeter.clear();
    this.endMeter.clear();
    this.description.clear();
    this.unanswered.start = undefined;
    this.unanswered.end = undefined;
    this.belowLastEnd = undefined;
    this.lastEnd = undefined;
    this.submissions.start.answered();
    this.submissions.end.answered();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    this.startMeter.dispose();
    this.endMeter.dispose();
    this.description.dispose();
    super.dispose();
  }
}
