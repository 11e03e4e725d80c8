import { MaterialCommunityIcons } from '@/core/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import type { IconName } from '@/core/ui/controls';
import { colors, radius, spacing } from '@/core/ui/theme';

export const CARD_SHADOW = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

export interface SummaryCardProps {
  /** Names the card for tests whatever the language; the title when left out. */
  id?: string;
  title: string;
  value: string;
  caption: string;
  color: string;
  icon: IconName;
}

/** A coloured figure card: a white icon at the top right, the name, the value in bold and a faded line under it. */
export function SummaryCard({ id, title, value, caption, color, icon }: SummaryCardProps) {
  return (
    <View testID={`summary-${id ?? title}`} style={[styles.summary, { backgroundColor: color, shadowColor: color }]}>
      <MaterialCommunityIcons name={icon} size={24} color={colors.white} style={styles.summaryIcon} />
      <Text style={styles.summaryTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.summaryValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.summaryCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/** Two summary cards side by side. */
export function SummaryRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A round download control; its label is what a screen reader says (and the web's tooltip). */
export function DownloadButton({ label, onPress }: { label: string; onPress: () => void }) {
  const tr = useTexts();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityHint={tr('report.downloadHint')} onPress={onPress} hitSlop={8} style={styles.download}>
      <MaterialCommunityIcons name="download" size={22} color={colors.amberDark} />
    </Pressable>
  );
}

/** A white card with a heading and, at its right, the download of the report it shows. */
export function ChartCard({ title, downloadLabel, onDownload, children }: { title: string; downloadLabel: string; onDownload: () => void; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.headingText}>
          {title}
        </Text>
        <DownloadButton label={downloadLabel} onPress={onDownload} />
      </View>
      {children}
    </View>
  );
}

/** A white card with one line: there is nothing of this report to show. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <View style={[styles.card, styles.empty]}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  summary: {
    flex: 1,
    minHeight: 112,
    borderRadius: radius.lg,
    padding: spacing.lg,
    justifyContent: 'flex-end',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  summaryIcon: { position: 'absolute', top: spacing.md, right: spacing.md },
  summaryTitle: { color: colors.white, fontSize: 13, fontWeight: '600', marginTop: spacing.xl },
  summaryValue: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: spacing.xs },
  summaryCaption: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 2 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, ...CARD_SHADOW },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  headingText: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  download: { padding: spacing.xs, borderRadius: radius.pill, backgroundColor: '#FFF6DD' },
  empty: { alignItems: 'center', paddingVertical: spacing.xl },
  emptyText: { fontSize: 14, color: colors.textMuted },
});
