import type { AppContext } from '../context';
import { badRequest } from '../http/errors';
import { text } from '../http/input';
import { removeImage, storeImage } from '../http/images';
import type { MultipartForm } from '../http/multipart';

const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** The partner's payment QR as a path relative to the server root. */
export function currentQr(ctx: AppContext, partnerId: number) {
  const row = ctx.db.prepare('SELECT qr_image, upi_id FROM partners WHERE id = ?').get(partnerId) as {
    qr_image: string | null;
    upi_id: string | null;
  };
  if (!row.qr_image) return { flag: false, message: 'No QR code uploaded yet', data: null };
  return { flag: true, message: 'QR code found', data: { qr_image: row.qr_image, upi_id: row.upi_id ?? '' } };
}

/** Replaces the partner's QR image (and UPI ID, when one is given). */
export async function uploadQr(ctx: AppContext, partnerId: number, form: MultipartForm) {
  const file = form.files.find((f) => f.field === 'qr_image');
  if (!file || file.buffer.length === 0) throw badRequest('qr_image is required');
  const upiId = text(form.fields, 'upi_id', { required: false, maxLength: 320 });
  if (upiId && !UPI_PATTERN.test(upiId)) throw badRequest('upi_id must look like name@bank');
  const previous = ctx.db.prepare('SELECT qr_image FROM partners WHERE id = ?').get(partnerId) as { qr_image: string | null };
  const qrImage = await storeImage(ctx.settings.uploadsDir, 'qr', file.buffer);
  ctx.db
    .prepare('UPDATE partners SET qr_image = ?, upi_id = COALESCE(?, upi_id) WHERE id = ?')
    .run(qrImage, upiId || null, partnerId);
  if (previous.qr_image) await removeImage(ctx.settings.uploadsDir, previous.qr_image);
  return { flag: true, message: 'QR code uploaded successfully', data: { qr_image: qrImage, upi_id: upiId } };
}
