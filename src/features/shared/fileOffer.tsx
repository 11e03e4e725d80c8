/*
 * Builds the sheet shown once a report is written, and runs the actions chosen on it. offerFile
 * asks offeredActions what this platform can do, stops if that is nothing, and otherwise puts a
 * FileOfferSheet on its own overlay layer. The sheet draws a button for each available action and
 * sends every press through one guard, so actions never overlap. Results are told by toasts, and
 * the sheet stays up until it is closed, so a file can be shared and then saved too.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CSV_TYPE } from '@/core/http/reportDownloads';
import { t, useTexts } from '@/core/i18n/language';
import { log } from '@/core/log';
import { AppButton } from '@/core/ui/controls';
import { Dialog } from '@/core/ui/overlay/Dialog';
import { overlayStore } from '@/core/ui/overlay/overlayStore';
import { colors, spacing } from '@/core/ui/theme';
import { toast } from '@/core/ui/toast';
import { getPlatform, type SavedFile } from '@/platform';

import { saveToDownloads } from './saveToDownloads';

/**
 * Settled once before the sheet is shown; the sheet does not ask the platform again while it is
 * up.
 */
export interface OfferedActions {
  share: boolean;
  save: boolean;
  open: boolean;
}

/** What can be done with `file` here: each action only where the phone (or browser) has it. */
export async function offeredActions(file: SavedFile, canOpen: boolean): Promise<OfferedActions> {
  const { sharing, sharedFolders, files } = getPlatform();
  let share = false;
  // A canShare that throws counts as "no": share stays false and the other two actions are still
  // offered.
  try {
    share = await sharing.canShare(file);
  } catch (error) {
    log.info('fileOffer: sharing not available:', error);
  }
  // "Open" needs both the caller's word that this file can be opened and a platform that opens
  // files at all.
  return { share, save: sharedFolders.available, open: canOpen && files.opensFiles };
}

/**
 * Offers a written report in a dialog: "Share" (the system's share sheet), "Save to Downloads"
 * (a folder the partner picks once) and "Open" (again, where an app opened it). Nothing is
 * offered where none of them exists, as in a browser that keeps the download itself.
 */
export async function offerFile(file: SavedFile, { canOpen }: { canOpen: boolean }): Promise<void> {
  // The promise resolves once the sheet is placed, not when it is closed.
  const actions = await offeredActions(file, canOpen);
  if (!actions.share && !actions.save && !actions.open) return;
  // The layer is opened first because onClose needs its handle to remove exactly this sheet.
  const layer = overlayStore.open();
  overlayStore.set(layer, <FileOfferSheet file={file} actions={actions} onClose={() => overlayStore.remove(layer)} />);
}

type Busy = 'share' | 'save' | 'open' | undefined;

export function FileOfferSheet({ file, actions, onClose }: { file: SavedFile; actions: OfferedActions; onClose: () => void }) {
  const [busy, setBusy] = useState<Busy>(undefined);
  // A ref beside the state: busy changes only with the next render, so two quick taps could both
  // find it undefined, while the ref is already true for the second.
  const running = useRef(false);
  const tr = useTexts();

  // One action at a time: a second tap while the share sheet or the picker is up does nothing.
  const run = async (which: Exclude<Busy, undefined>, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(which);
    // The finally frees the guard after a failure too; otherwise one rejected action would leave
    // the sheet's buttons dead.
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(undefined);
    }
  };

  const share = () =>
    run('share', async () => {
      try {
        await getPlatform().sharing.share(file, t('file.shareTitle'));
      } catch (error) {
        log.info('fileOffer: not shared:', error);
        toast.error(t('file.notShared'), 'short');
      }
    });
  const save = () =>
    run('save', async () => {
      // Any outcome other than these two, such as a cancelled picker, passes without a toast.
      const outcome = await saveToDownloads(file);
      if (outcome === 'saved') toast.success(t('file.saved'));
      else if (outcome === 'failed') toast.error(t('file.notSaved'), 'short');
    });
  const open = () =>
    run('open', async () => {
      // The file is opened as CSV_TYPE whatever its own mimeType says, so this sheet is meant for
      // CSV reports.
      if (!(await getPlatform().files.open(file.location, CSV_TYPE))) toast.warning(t('file.cannotOpen'));
    });

  // The running action's button shows loading and the others are disabled. "Close" does not depend
  // on busy: it takes the sheet away at once, while an action already started runs on and can
  // still show its toast.
  return (
    <Dialog visible onClose={onClose} testID="file-offer">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="file-delimited-outline" size={28} color={colors.green} />
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={styles.title}>
            {tr('file.title')}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {file.name}
          </Text>
        </View>
      </View>
      {actions.share ? (
        <AppButton icon="share-variant" onPress={() => void share()} loading={busy === 'share'} disabled={busy !== undefined && busy !== 'share'} style={styles.action}>
          {tr('file.share')}
        </AppButton>
      ) : null}
      {actions.save ? (
        <AppButton icon="folder-download" onPress={() => void save()} loading={busy === 'save'} disabled={busy !== undefined && busy !== 'save'} style={styles.action}>
          {tr('file.save')}
        </AppButton>
      ) : null}
      {actions.open ? (
        <AppButton icon="open-in-app" onPress={() => void open()} loading={busy === 'open'} disabled={busy !== undefined && busy !== 'open'} style={styles.action}>
          {tr('file.open')}
        </AppButton>
      ) : null}
      <AppButton mode="text" onPress={onClose} style={styles.action}>
        {tr('file.close')}
      </AppButton>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  name: { fontSize: 13, color: colors.textMuted },
  action: { alignSelf: 'stretch' },
});
