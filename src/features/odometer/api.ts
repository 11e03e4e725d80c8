import { serverRootUrl } from '@/core/config';
import { mainServer } from '@/core/http/clients';
import { Refusal, messageOf } from '@/core/http/envelope';
import type { FailureWording } from '@/core/http/failureText';
import type { SubmissionKey } from '@/core/http/idempotency';
import { t } from '@/core/i18n/language';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import type { WriteSpec } from '@/core/outbox/entry';
import { formWrite } from '@/core/outbox/writes';
import { acceptAnswer } from '@/core/http/successRules';
import type { PositionTexts } from '@/features/shared/devicePosition';
import type { PickedImage } from '@/platform';

export type ReadingType = 'start' | 'end';

/** The main server's upload of an odometer reading (a full address: the client is made for it alone). */
export const UPLOAD_SPEEDOMETER = `${serverRootUrl}/api/upload-speedometer`;

/** The upload's connect and receive time-out. */
export const UPLOAD_TIMEOUT_MS = 30_000;

/** One reading as the partner gave it, with the device's position. */
export interface MeterReading {
  type: ReadingType;
  meter: string;
  remark: string;
  position: PositionTexts;
  image: PickedImage;
}

/** The photo's file name in the form: speedometer_start.jpg or speedometer_end.jpg. */
export function photoName(type: ReadingType): string {
  return `speedometer_${type}.jpg`;
}

/**
 * The multipart form of a reading: "meter_no" as typed, "type", "remark" (possibly empty), the
 * position as "lat" and "lng" ("" without one), and the photo as "image".
 */
export function readingForm({ type, meter, remark, position, image }: MeterReading): FormData {
  const form = new FormData();
  form.append('meter_no', meter);
  form.append('type', type);
  form.append('remark', remark);
  form.append('lat', position.latitude);
  form.append('lng', position.longitude);
  const part = image.formPart;
  const name = photoName(type);
  if (part instanceof Blob) form.append('image', part, name);
  else form.append('image', { uri: part.uri, name, type: 'image/jpeg' } as unknown as Blob);
  return form;
}

/** What stands for a reading when its idempotency key is chosen: the same reading sent again keeps its key. */
export function readingFingerprint({ type, meter, remark, position, image }: MeterReading): unknown {
  return { type, meter, remark, lat: position.latitude, lng: position.longitude, image: image.uri };
}

const serverError = () => t('request.serverError');

const WORDING: FailureWording = {
  refused: (serverMessage) => (serverMessage?.trim() ? serverMessage : t('odometer.uploadFailed')),
  status: (_status, serverMessage) => (serverMessage?.trim() ? serverMessage : serverError()),
  connectTimeout: serverError,
  receiveTimeout: serverError,
  network: serverError,
  unreadable: () => t('request.somethingWrong'),
};

/**
 * Uploads a reading through the main server's client (30 s time-out, the token and
 * "Accept: application/json", none of the shared error handling). Stored only on HTTP 200 with
 * "status" the number 1; the server's message comes back ("Success" without one), or the text
 * of the failure. The reading's key goes with it, so a reading sent again after a lost answer
 * is stored once.
 */
export async function uploadReading(reading: MeterReading, submission: SubmissionKey): Promise<RequestResult<string>> {
  log.debug('Odometer upload:', { meter_no: reading.meter, type: reading.type, remark: reading.remark, lat: reading.position.latitude, lng: reading.position.longitude });
  const result = await send(
    () =>
      mainServer().post<unknown>(UPLOAD_SPEEDOMETER, readingForm(reading), {
        timeout: UPLOAD_TIMEOUT_MS,
        withSession: true,
        headers: { 'Content-Type': 'multipart/form-data', ...submission.headersFor(readingFingerprint(reading)) },
      }),
    (body, status) => {
      log.debug('Odometer answer:', status, body);
      if (status !== 200) throw new Refusal(messageOf(body), body);
      const { message } = acceptAnswer('POST /api/upload-speedometer', body);
      return { data: message?.trim() ? message : t('odometer.uploadSuccess'), message };
    },
    { wording: WORDING, submission, name: 'Odometer upload' },
  );
  if (!result.ok) log.info('Odometer upload not stored:', result.failure.kind, result.message);
  return result;
}

/**
 * The reading as the outbox keeps it: the same fields in the same order, the photo by its
 * address (copied into the outbox's keeping), and the same key. Stored on HTTP 200 with
 * "status" 1.
 */
export function readingWrite(reading: MeterReading, submission: SubmissionKey, label: string): WriteSpec {
  const { type, meter, remark, position, image } = reading;
  return formWrite({
    kind: 'odometer',
    label,
    server: 'main',
    path: '/api/upload-speedometer',
    idempotencyKey: submission.keyFor(readingFingerprint(reading)),
    answer: { accept: 'status', statuses: [200] },
    parts: [
      { name: 'meter_no', value: meter },
      { name: 'type', value: type },
      { name: 'remark', value: remark },
      { name: 'lat', value: position.latitude },
      { name: 'lng', value: position.longitude },
      { name: 'image', file: { uri: image.uri, name: photoName(type), type: 'image/jpeg' } },
    ],
  });
}
