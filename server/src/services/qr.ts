import type { AppContext } from '../context';
import { Refusal, refused } from '../http/errors';
import { imageExtension, NOT_AN_IMAGE, recordRemoval, removeRecorded, StagedImage } from '../http/images';
import { StagedWrite } from '../http/staged';

/** The partner's payment QR as a path relative to the server root; a 200 saying no while none was uploaded. */
export function currentQr(ctx: AppContext, partnerId: number) {
  const row = ctx.repo.partners.byId(partnerId);
  if (!row?.qr_image) throw new Refusal('No QR code uploaded yet', { data: null });
  return { message: 'QR code found', data: { qr_image: row.qr_image, upi_id: row.upi_id ?? '' } };
}

export interface QrUpload {
  image: Buffer;
  /** "" keeps the UPI ID the partner has. */
  upiId: string;
}

/**
 * Replaces the partner's QR image (and UPI ID, when one is given). The new
 * image is staged, the row switched to it, then the image made final and the
 * old one removed, all under the partner's QR lock, so that uploads at the
 * same time leave exactly the file the row points to. The old image is
 * recorded for removal in the transaction that lets go of it, so that a crash
 * before it is removed leaves it to the next start.
 */
export async function stageQr(ctx: AppContext, partnerId: number, { image, upiId }: QrUpload): Promise<StagedWrite<Record<string, unknown>>> {
  const ext = imageExtension(image);
  if (!ext) throw refused(NOT_AN_IMAGE);
  const release = await ctx.locks.acquire(`qr:${partnerId}`);
  let staged: StagedImage;
  try {
    staged = await StagedImage.write(ctx.settings.uploadsDir, 'qr', image, ext);
  } catch (err) {
    release();
    throw err;
  }
  let previous: string | null = null;
  return new StagedWrite({
    commit: () => {
      previous = ctx.repo.partners.byId(partnerId)?.qr_image ?? null;
      ctx.repo.partners.setQr(partnerId, staged.relativePath, upiId);
      if (previous) recordRemoval(ctx.repo.filesToRemove, previous, ctx.nowText());
      return { message: 'QR code uploaded successfully', data: { qr_image: staged.relativePath, upi_id: upiId } };
    },
    afterCommit: async () => {
      try {
        await staged.publish();
        if (previous) await removeRecorded(ctx.repo.filesToRemove, ctx.settings.uploadsDir, previous);
      } finally {
        release();
      }
    },
    discard: async () => {
      try {
        await staged.discard();
      } finally {
        release();
      }
    },
  });
}
