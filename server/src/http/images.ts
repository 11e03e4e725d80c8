import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { unprocessable } from './errors';

/** Image kinds accepted for uploads, told apart by their first bytes, not by what the client claims. */
const SIGNATURES: { ext: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  {
    ext: 'webp',
    matches: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

export function imageExtension(buffer: Buffer): string | undefined {
  return SIGNATURES.find((s) => s.matches(buffer))?.ext;
}

/**
 * Stores an image under uploadsDir/folder with a name of the server's choosing
 * and gives its path relative to the server root ("uploads/folder/name.ext").
 */
export async function storeImage(uploadsDir: string, folder: string, buffer: Buffer): Promise<string> {
  const ext = imageExtension(buffer);
  if (!ext) throw unprocessable('Only JPEG, PNG or WebP images are accepted');
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await mkdir(path.join(uploadsDir, folder), { recursive: true });
  await writeFile(path.join(uploadsDir, folder, name), buffer, { flag: 'wx' });
  return `uploads/${folder}/${name}`;
}

/** Removes a stored image again (when the row that should point to it was not written). */
export async function removeImage(uploadsDir: string, relativePath: string): Promise<void> {
  const inside = relativePath.replace(/^uploads\//, '');
  await unlink(path.join(uploadsDir, inside)).catch(() => undefined);
}
