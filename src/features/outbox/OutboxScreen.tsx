/*
 * Lists the unsent entries as cards, with one button above them to retry what waits. The
 * controller owns the entries: a press calls one of its methods, and the list changes when the
 * controller notifies and the page draws again. An entry's status, worked out by statusOf at each
 * drawing, decides its colour, icon, wording and buttons. The page's own state is just whether its
 * general retry is running.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/core/notifier';
import type { OutboxController } from '@/core/outbox/OutboxController';
import type { OutboxEntry } from '@/core/outbox/entry';
import { useTexts } from '@/core/i18n/language';
import { notSentYet } from '@/core/outbox/texts';
import { AppButton } from '@/core/ui/controls';
import { Page } from '@/core/ui/Page';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

import { type EntryStatus, madeAt, statusOf, statusText } from './entryLines';

/**
 * Both tables need an entry for every EntryStatus: a new status without a colour fails to compile
 * here, and one without an icon fails where the card looks it up. `as const` keeps the icon names
 * as literals instead of plain strings.
 */
const STATUS_COLORS: Record<EntryStatus, string> = { waiting: colors.orange, sending: colors.blue, refused: colors.red, held: colors.textMuted };
const STATUS_ICONS = { waiting: 'clock-outline', sending: 'cloud-upload-outline', refused: 'alert-circle-outline', held: 'calendar-alert' } as const;

/** The partner's entries not sent yet: their state and date, "Retry now", and what to do with a refused or late one. */
export function OutboxScreen() {
  const outbox = useController('outboxController');
  // Called for the subscription alone. Without it `outbox.entries` below would be read once and
  // the page would not follow later changes.
  useListenable(outbox);
  const tr = useTexts();
  const [retrying, setRetrying] = useState(false);
  const entries = outbox.entries;
  // Refused and late entries don't count here, as their cards have buttons of their own. With one
  // refused and one late entry, the summary says 2 but shows no general retry.
  const sendable = entries.some((entry) => statusOf(outbox, entry) === 'waiting');

  const retryAll = async () => {
    setRetrying(true);
    try {
      await outbox.retryNow();
    } finally {
      // Reset in `finally`, so that a retry that throws does not leave the button loading.
      setRetrying(false);
    }
  };

  // The summary counts all entries, whatever their status: one late, one refused and one waiting
  // give 3.
  return (
    <Page title={tr('outbox.title')} background={colors.grey100} testID="outbox-page">
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="cloud-check-outline" size={48} color={colors.green} />
          <Text style={styles.emptyText}>{tr('outbox.empty')}</Text>
        </View>
      ) : (
        <>
          <View style={styles.summary}>
            <Text style={styles.summaryText} testID="outbox-count">{notSentYet(entries.length)}</Text>
            {sendable ? (
              <AppButton compact icon="refresh" loading={retrying} onPress={() => void retryAll()}>
                {tr('outbox.retryNow')}
              </AppButton>
            ) : null}
          </View>
          {entries.map((entry) => (
            <EntryCard key={entry.id} outbox={outbox} entry={entry} />
          ))}
        </>
      )}
    </Page>
  );
}

/**
 * Does not subscribe to the controller itself; it is drawn again because OutboxScreen is. Used
 * elsewhere, it would need a parent that listens.
 */
function EntryCard({ outbox, entry }: { outbox: OutboxController; entry: OutboxEntry }) {
  const tr = useTexts();
  const status = statusOf(outbox, entry);
  const ink = STATUS_COLORS[status];
  // A refused entry can be discarded or retried, a held one discarded or confirmed; a waiting or
  // sending one offers nothing. The retry here passes the entry's id, unlike the page's general
  // retry, which passes none. A held entry goes through confirmLate instead, because a general
  // retry passes it over.
  return (
    <View style={styles.card} testID="outbox-entry">
      <Text style={styles.label}>{entry.label}</Text>
      <Text style={styles.date}>{madeAt(entry.createdAt)}</Text>
      <View style={styles.statusLine}>
        <MaterialCommunityIcons name={STATUS_ICONS[status]} size={16} color={ink} />
        <Text style={[styles.status, { color: ink }]}>{statusText(status, entry)}</Text>
      </View>
      {status === 'refused' || status === 'held' ? (
        <View style={styles.actions}>
          <AppButton compact mode="text" onPress={() => void outbox.discard(entry.id)}>
            {tr('outbox.discard')}
          </AppButton>
          {status === 'refused' ? (
            <AppButton compact icon="refresh" onPress={() => void outbox.retryNow(entry.id)}>
              {tr('outbox.retryNow')}
            </AppButton>
          ) : (
            <AppButton compact icon="send" onPress={() => void outbox.confirmLate(entry.id)}>
              {tr('outbox.sendAnyway')}
            </AppButton>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a status line the text may shrink and wrap, and `flex-start` keeps the icon beside its first
 * line when a server's refusal is long.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  emptyText: { fontSize: 16, color: colors.textMuted },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  summaryText: { fontSize: 16, fontWeight: '700', color: colors.text, flexShrink: 1 },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md, gap: spacing.xs },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 13, color: colors.textMuted },
  statusLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  status: { fontSize: 13, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});
