import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type ReactElement, memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t, useTexts } from '@/core/i18n/language';
import { colors, radius, spacing } from '@/core/ui/theme';
import { toast } from '@/core/ui/toast';
import { getPlatform, type LinkSet } from '@/platform';

import { CardButton } from './CardButton';
import { callLink, navigationLink, type Place } from './contactLinks';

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
 * made is left out, never shown dead; with neither, nothing is drawn. A list's card handed to
 * another consumer draws the buttons' names again and nothing else: their handlers stay, and
 * open the links of the consumer shown when they are pressed.
 */
export const ContactActions = memo(function ContactActions({ name, mobile, place, direction = 'row', labelled = false }: ContactActionsProps) {
  const call = callLink(mobile);
  const navigate = place ? navigationLink(place) : undefined;
  const shown = useRef({ call, navigate });
  useLayoutEffect(() => {
    shown.current = { call, navigate };
  });
  const onCall = useCallback(() => {
    if (shown.current.call) void openLink(shown.current.call, t('contact.noDialler'));
  }, []);
  const onNavigate = useCallback(() => {
    if (shown.current.navigate) void openLink(shown.current.navigate, t('contact.noMaps'));
  }, []);
  const tr = useTexts();
  if (!call && !navigate) return null;
  return (
    <View style={direction === 'column' ? styles.column : styles.row}>
      {call ? <ActionButton icon="phone" label={labelled ? tr('contact.call') : undefined} a11y={tr('contact.callName', { name })} onPress={onCall} /> : null}
      {navigate ? <ActionButton icon="directions" label={labelled ? tr('contact.navigate') : undefined} a11y={tr('contact.navigateTo', { name })} onPress={onNavigate} /> : null}
    </View>
  );
});

type IconName = 'phone' | 'directions';

/** The icons as drawn, made once: small on a card, larger beside their words. */
const ICONS: Readonly<Record<IconName, { small: ReactElement; labelled: ReactElement }>> = {
  phone: {
    small: <MaterialCommunityIcons name="phone" size={16} color={colors.green} />,
    labelled: <MaterialCommunityIcons name="phone" size={20} color={colors.green} />,
  },
  directions: {
    small: <MaterialCommunityIcons name="directions" size={16} color={colors.green} />,
    labelled: <MaterialCommunityIcons name="directions" size={20} color={colors.green} />,
  },
};

/** An icon button; with `label`, the words beside the icon (where there is room for them). */
function ActionButton({ icon, label, a11y, onPress }: { icon: IconName; label: string | undefined; a11y: string; onPress: () => void }) {
  const labelled = label !== undefined;
  return (
    <CardButton label={a11y} hitSlop={6} onPress={onPress} style={labelled ? styles.labelled : styles.button} pressedStyle={styles.pressed}>
      {labelled ? ICONS[icon].labelled : ICONS[icon].small}
      {labelled ? <Text style={styles.label}>{label}</Text> : null}
    </CardButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
  column: { flexDirection: 'column', gap: spacing.xs },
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
