import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/core/ui/theme';
import { toast } from '@/core/ui/toast';
import { getPlatform, type LinkSet } from '@/platform';

import { callLink, navigationLink, type Place } from './contactLinks';

export const CONTACT_TEXTS = {
  call: 'Call',
  navigate: 'Navigate',
  noDialler: 'No app on this phone can make the call',
  noMaps: 'No maps app or browser could open the directions',
} as const;

/** Opens `link` with the system's app for it; a phone without one says so. */
export async function openLink(link: LinkSet, failure: string): Promise<void> {
  if (!(await getPlatform().links.open(link))) toast.warning(failure);
}

/** The height of one small icon button; two stacked fit beside a card's two detail lines. */
export const ACTION_SIZE = 28;

export interface ContactActionsProps {
  /** Who is called or visited, for the buttons' accessible names. */
  name: string;
  mobile: string;
  place: Place | undefined;
  /** Side by side (the default) or one above the other. */
  direction?: 'row' | 'column';
  /** With the words under the icons, where there is room (a dialog). */
  labelled?: boolean;
}

/**
 * "Call" (the dialler with the full number; the card itself shows it masked) and "Navigate"
 * (directions to the position, or a search for the address). A button whose link cannot be
 * made is left out, never shown dead; with neither, nothing is drawn.
 */
export const ContactActions = memo(function ContactActions({ name, mobile, place, direction = 'row', labelled = false }: ContactActionsProps) {
  const call = callLink(mobile);
  const navigate = place ? navigationLink(place) : undefined;
  if (!call && !navigate) return null;
  return (
    <View style={[styles.actions, direction === 'column' ? styles.column : styles.row]}>
      {call ? (
        <ActionButton icon="phone" label={CONTACT_TEXTS.call} a11y={`${CONTACT_TEXTS.call} ${name}`} labelled={labelled} onPress={() => void openLink(call, CONTACT_TEXTS.noDialler)} />
      ) : null}
      {navigate ? (
        <ActionButton
          icon="directions"
          label={CONTACT_TEXTS.navigate}
          a11y={`${CONTACT_TEXTS.navigate} to ${name}`}
          labelled={labelled}
          onPress={() => void openLink(navigate, CONTACT_TEXTS.noMaps)}
        />
      ) : null}
    </View>
  );
});

type IconName = 'phone' | 'directions';

function ActionButton({ icon, label, a11y, labelled, onPress }: { icon: IconName; label: string; a11y: string; labelled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [labelled ? styles.labelled : styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={labelled ? 20 : 16} color={colors.green} />
      {labelled ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.xs },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8F5E9',
  },
  labelled: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.pill, backgroundColor: '#E8F5E9' },
  label: { fontSize: 13, fontWeight: '600', color: colors.green },
  pressed: { opacity: 0.6 },
});
