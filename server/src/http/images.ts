import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FilesToRemove } from '../db/repos/filesToRemove';

export const NOT_AN_IMAGE = 'Only JPEG, PNG or WebP images are accepted';

/** Folders of uploaded images whose files belong to rows. */
export const UPLOAD_FOLDERS = ['qr', 'speedometer'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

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

/** A name of the server's choosing, which cannot be guessed. */
export const randomImageName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`;

const FINAL_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
/** A file being written: ".<final name>.tmp" (dot files are never served). */
const TEMP_NAME = /^\.([0-9a-f]{32}\.(?:jpg|png|webp))\.tmp$/;
const tempName = (finalName: string) => `.${finalName}.tmp`;

/**
 * An image written under a temporary name; `publish` gives it its final name
 * once the row that points to it is committed, `discard` removes it otherwise.
 * `relativePath` ("uploads/folder/name.ext") is what the row stores.
 */
export class StagedImage {
  private constructor(
    readonly relativePath: string,
    private readonly tempFile: string,
    private readonly finalFile: string,
  ) {}

  static async write(uploadsDir: string, folder: UploadFolder, buffer: Buffer, ext: string): Promise<StagedImage> {
    const name = randomImageName(ext);
    const dir = path.join(uploadsDir, folder);
    await mkdir(dir, { recursive: true });
    const staged = new StagedImage(`uploads/${folder}/${name}`, path.join(dir, tempName(name)), path.join(dir, name));
    await writeFile(staged.tempFile, buffer, { flag: 'wx' });
    return staged;
  }

  publish(): Promise<void> {
    return rename(this.tempFile, this.finalFile);
  }

  async discard(): Promise<void> {
    await unlink(this.tempFile).catch(() => undefined);
  }
}

/** Removes a stored image (one its row no longer points to). */
export async function removeImage(uploadsDir: string, relativePath: string): Promise<void> {
  const inside = relativePath.replace(/^uploads\//, '');
  await unlink(path.join(uploadsDir, inside)).catch(() => undefined);
}

/** Records, in the caller's transaction, an image its row let go of, to be removed once that transaction commits. */
export function recordRemoval(files: FilesToRemove, relativePath: string, nowText: string): void {
  files.record(relativePath, nowText);
}

/** Removes a recorded image, then its record. */
export async function removeRecorded(files: FilesToRemove, uploadsDir: string, relativePath: string): Promise<void> {
  await removeImage(uploadsDir, relativePath);
  files.forget(relativePath);
}

/**
 * Run at start: what a stopped process left in the upload folders. Every
 * image recorded for removal goes, whatever its age (unless a row points to
 * it again). A staged file whose row was committed is given its final name
 * (it was written whole before the commit). A staged file without a row, and
 * a final file that no row points to, are removed when older than `minAgeMs`
 * (another process may be writing them).
 */
export async function recoverUploads(
  files: FilesToRemove,
  uploadsDir: string,
  referenced: Set<string>,
  nowMs: number,
  minAgeMs = 10 * 60_000,
): Promise<void> {
  for (const relativePath of files.all()) {
    if (referenced.has(relativePath)) files.forget(relativePath);
    else await removeRecorded(files, uploadsDir, relativePath);
  }
  for (const folder of UPLOAD_FOLDERS) {
    const dir = path.join(uploadsDir, folder);
    const names = await readdir(dir).catch(() => [] as string[]);
    for (const name of names) {
      const file = path.join(dir, name);
      const temp = TEMP_NAME.exec(name);
      if (!temp && !FINAL_NAME.test(name)) continue;
      const finalName = temp ? temp[1] : name;
      const isReferenced = referenced.has(`uploads/${folder}/${finalName}`);
      if (temp && isReferenced) {
        await rename(file, path.join(dir, finalName)).catch(() => undefined);
        continue;
      }
      if (isReferenced) continue;
      const info = await stat(file).catch(() => undefined);
      if (info?.isFile() && nowMs - info.mtimeMs >= minAgeMs) await unlink(file).catch(() => undefined);
    }
  }
}
