import { serverRootUrl } from '@/core/config';
import type { ApiService } from '@/core/http/ApiService';
import type { SubmissionKey } from '@/core/http/idempotency';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { acceptAnswer } from '@/core/http/successRules';
import type { PickedImage } from '@/platform';

/** The main server's upload of the partner's payment QR (a full address: the service client carries it). */
export const UPLOAD_QR_ADDRESS = `${serverRootUrl}/api/upload-qr`;

/**
 * The name the file part carries: the last segment of the image's path. Addresses without a
 * file path of their own (a browser's blob: or data: address) keep the picker's name.
 */
export function uploadFileName(image: Pick<PickedImage, 'uri' | 'name'>): string {
  if (/^(blob|data):/i.test(image.uri)) return image.name;
  const last = image.uri.split('?')[0].split('/').pop();
  return last ? last : image.name;
}

/** The multipart form of an upload: "qr_image" always, "upi_id" only when there is one. */
export function qrUploadForm(image: PickedImage, upiId: string): FormData {
  const form = new FormData();
  const name = uploadFileName(image);
  const part = image.formPart;
  if (part instanceof Blob) form.append('qr_image', part, name);
  else form.append('qr_image', { ...part, name } as unknown as Blob);
  if (upiId !== '') form.append('upi_id', upiId);
  return form;
}

/**
 * Uploads the partner's payment QR image through `api` (the service client, so its token and
 * error step apply) to the main server. Every status below 500 is an answer and is read: true
 * only when its "flag" is true. Never fails towards its caller. The form's key goes with it, so
 * the same image sent again after a lost answer is stored once.
 */
export async function uploadQrCode(api: ApiService, image: PickedImage, upiId: string, submission: SubmissionKey): Promise<boolean> {
  const form = qrUploadForm(image, upiId);
  const result = await send(
    () =>
      api.client.post<unknown>(UPLOAD_QR_ADDRESS, form, {
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data', ...submission.headersFor({ image: image.uri, upiId }) },
        validateStatus: (status) => status < 500,
      }),
    (body) => {
      acceptAnswer('POST /api/upload-qr', body);
      return { data: true };
    },
    { submission, name: 'QR upload' },
  );
  if (!result.ok) log.info('QR upload refused:', result.message);
  return result.ok;
}
