import { Directory, File, Paths } from 'expo-file-system';

import type { KeptPhotos } from './types';

/** The picker's files live in a cache the system may empty; kept photos go to the app's documents. */
function folder(): Directory {
  const directory = new Directory(Paths.document, 'outbox');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const keptPhotos: KeptPhotos = {
  async keep(image, id) {
    const target = new File(folder(), `${id}-${image.name}`);
    if (target.exists) target.delete();
    new File(image.uri).copy(target);
    return { uri: target.uri, name: image.name, type: image.type };
  },
  async formPart(file) {
    return { uri: file.uri, name: file.name, type: file.type };
  },
  async release(file) {
    const kept = new File(file.uri);
    if (kept.exists) kept.delete();
  },
};
