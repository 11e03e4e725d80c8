import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import type { OutboxEntry } from '@/core/outbox/entry';
import { OutboxController } from '@/core/outbox/OutboxController';
import { getPlatform } from '@/platform';

/** Whether a kept odometer entry is a start or an end reading (its "type" field). */
function readingTypeOf(entry: OutboxEntry): string | undefined {
  const body = entry.request.body;
  if (body?.type !== 'multipart') return undefined;
  const part = body.parts.find((candidate) => candidate.name === 'type');
  return part && 'value' in part ? part.value : undefined;
}

/** Whether a ride was started on this phone and not yet ended (kept between runs of the app). */
export const START_DONE_KEY = 'speedometer_start_done';

/**
 * The ride's state on this phone: whether a start reading was stored and the ride not yet ended
 * (the stored flag, which chooses the odometer dialog's state), and whether a reading is being
 * uploaded (one at a time, even if the dialog is closed and opened again meanwhile). The flag
 * belongs to the phone and its vehicle, not to a session: a logout keeps it, and whoever logs in
 * next ends the ride. The readings themselves belong to the dialog.
 */
export class SpeedometerController extends ChangeNotifier {
  /** A start reading was stored and the ride not yet ended: the dialog shows the end. */
  startDone = false;
  /** A reading is being uploaded. */
  isUploading = false;

  private readonly stopWatchingOutbox: () => void;

  /**
   * A reading kept on the phone moved the ride as a stored one does; when the server refuses it
   * on sending, the ride goes back to where it stood before that reading (an end refused after
   * its start was refused too leaves no ride).
   */
  constructor(outbox: OutboxController = OutboxController.instance) {
    super();
    this.stopWatchingOutbox = outbox.onSettled((event) => {
      if (event.type !== 'refused' || event.entry.kind !== 'odometer') return;
      const type = readingTypeOf(event.entry);
      const startRefused = outbox.entries.some((entry) => entry.kind === 'odometer' && entry.state === 'refused' && readingTypeOf(entry) === 'start');
      if (type === 'start') void this.rideEnded();
      else if (type === 'end' && !startRefused) void this.rideStarted();
    });
  }

  override dispose(): void {
    this.stopWatchingOutbox();
    super.dispose();
  }

  /** Reads the stored flag (missing means no ride); while an upload runs, its answer decides instead. */
  async loadStartStatus(): Promise<void> {
    let stored = false;
    try {
      stored = (await getPlatform().keyValueStorage.getBool(START_DONE_KEY)) === true;
    } catch (error) {
      log.warn('SpeedometerController: the ride flag could not be read:', error);
    }
    if (this.isUploading || stored === this.startDone) return;
    this.startDone = stored;
    this.notifyListeners();
  }

  setUploading(uploading: boolean): void {
    this.isUploading = uploading;
    this.notifyListeners();
  }

  /** A start reading was stored: the flag is kept for the next runs of the app. */
  async rideStarted(): Promise<void> {
    try {
      await getPlatform().keyValueStorage.setBool(START_DONE_KEY, true);
    } catch (error) {
      log.warn('SpeedometerController: the ride flag could not be stored:', error);
    }
    this.startDone = true;
    this.notifyListeners();
  }

  /** An end reading was stored: the next reading starts a ride. */
  async rideEnded(): Promise<void> {
    try {
      await getPlatform().keyValueStorage.remove(START_DONE_KEY);
    } catch (error) {
      log.warn('SpeedometerController: the ride flag could not be removed:', error);
    }
    this.startDone = false;
    this.notifyListeners();
  }
}
