import type { FakeAnswer } from '@/test-utils';

/** The partner's QR code as the service server gives it, for the tests of every payment that shows it. */
export const GET_QR = 'http://localhost:4001/api/get-qr';

/** A QR answer naming the image at `path`. */
export function qrAnswer(path: string): FakeAnswer {
  return { status: 200, json: { flag: true, data: { qr_image: path } } };
}
