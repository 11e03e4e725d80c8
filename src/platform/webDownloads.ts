/**
 * The report files a browser tab has saved, by the name it gave them: the share sheet hands on
 * the same bytes. Only the last few are kept, and only as long as the tab lives.
 */
const KEPT = 5;
const files = new Map<string, Blob>();

export const webDownloads = {
  keep(name: string, blob: Blob): void {
    files.delete(name);
    files.set(name, blob);
    while (files.size > KEPT) files.delete(files.keys().next().value as string);
  },
  find(name: string): Blob | undefined {
    return files.get(name);
  },
};
