import type { KeptPhotos } from './types';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('the photo could not be read')));
    reader.readAsDataURL(blob);
  });
}

function blobOf(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'application/octet-stream';
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * A browser's picked file is gone after a reload, so the photo is kept as a data address inside
 * the entry itself; nothing else to delete.
 */
export const keptPhotos: KeptPhotos = {
  async keep(image) {
    if (image.uri.startsWith('data:')) return { ...image };
    // The picked file's blob address still works in the page that picked it.
    const blob = await (await fetch(image.uri)).blob();
    return { uri: await readAsDataUrl(blob), name: image.name, type: image.type };
  },
  async formPart(file) {
    return file.uri.startsWith('data:') ? blobOf(file.uri) : (await fetch(file.uri)).blob();
  },
  async release() {},
};
