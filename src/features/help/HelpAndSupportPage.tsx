/*
 * Shows a help page with foldable questions, two contact entries and a documentation entry. The
 * support settings come in as a prop, by default from the build, and pass down to the contact and
 * resources sections, which turn them into links while rendering. A press then either opens such a
 * link through the platform or, where there is none, shows a message bar. Wording is kept as
 * catalogue keys and turned into text at render or at the press. The only state is whether each
 * question is open.
 */
import { MaterialIcons } from '@/core/ui/icons';
import { type ComponentProps, Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FirstLoadKey, PlainKey } from '@/core/i18n/catalogue';
import { en } from '@/core/i18n/en';
import { t, useTexts } from '@/core/i18n/language';
import { messageBar } from '@/core/ui/messageBar';
import { Page } from '@/core/ui/Page';
import { colors, spacing } from '@/core/ui/theme';
import { closePage } from '@/core/navigation/closePage';
import { toast } from '@/core/ui/toast';
import { callLink } from '@/features/shared/contact/contactLinks';
import { getPlatform, type LinkSet } from '@/platform';
import { buildSettings, type SupportSettings } from '@/platform/buildSettings';

import { mailLink, webLink } from './supportLinks';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order on the page and in `FAQS`. Keys are stored instead of texts, so one
 * list serves both the English export and the page's translated rendering.
 */
const FAQ_TEXTS: readonly { question: FirstLoadKey; answer: FirstLoadKey }[] = [
  { question: 'help.faqPasswordQuestion', answer: 'help.faqPasswordAnswer' },
  { question: 'help.faqOrdersQuestion', answer: 'help.faqOrdersAnswer' },
];

/** The questions and answers as they read in English. */
export const FAQS = FAQ_TEXTS.map(({ question, answer }) => ({ question: en[question], answer: en[answer] }));

/** How long the documentation entry's message bar stays. */
export const DOCUMENTATION_BAR_MS = 4000;

/** The subject of a mail to support. */
export const SUPPORT_MAIL_SUBJECT = 'VelmoraMilk: help needed';

/** Where "Contact Support" leads: the support mail address, else the support phone; none without either. */
export function supportLink(support: SupportSettings): { link: LinkSet; address: string } | undefined {
  // A malformed address gives no link, so the choice moves on to the phone instead of ending here.
  // With "not an address" and a valid phone, the result is the call link.
  const mail = support.email ? mailLink(support.email, SUPPORT_MAIL_SUBJECT) : undefined;
  // The address is returned beside the link because the failure toast shows it as the build wrote
  // it, not as a mailto or tel link.
  if (mail && support.email) return { link: mail, address: support.email };
  const call = support.phone ? callLink(support.phone) : undefined;
  if (call && support.phone) return { link: call, address: support.phone };
  return undefined;
}

/** Opens a support address; a phone without an app for it shows the address, so it can be written down. */
async function openSupport({ link, address }: { link: LinkSet; address: string }): Promise<void> {
  // `open` answers false when the link could not be opened, and only then does a toast appear. The
  // long duration leaves time to copy the address down.
  if (!(await getPlatform().links.open(link))) toast.warning(t('help.noApp', { address }), 'long');
}

/** Help and support: questions and answers, and entries for support, the forum and the guides. */
export function HelpAndSupportPage({ support = buildSettings().support }: { support?: SupportSettings }) {
  const tr = useTexts();
  return (
    <Page title={tr('help.title')} onBack={closePage} barColor={colors.orange} background={colors.white} testID="help-page">
      <HelpSectionTitle title={tr('help.faqTitle')} />
      <FaqSection />
      <HelpSectionTitle title={tr('help.needMore')} />
      <ContactSection support={support} />
      <HelpSectionTitle title={tr('help.resources')} />
      <ResourcesSection support={support} />
    </Page>
  );
}

/**
 * The header role lets a screen reader announce the title as a heading and move between sections
 * by it.
 */
function HelpSectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/**
 * Items are keyed by the question's catalogue key, not its translated text, so a change of wording
 * does not remount an item and fold its answer.
 */
function FaqSection() {
  const tr = useTexts();
  return (
    <View>
      {FAQ_TEXTS.map((faq) => (
        <FaqItem key={faq.question} question={tr(faq.question)} answer={tr(faq.answer)} />
      ))}
    </View>
  );
}

/** A question that unfolds its answer when tapped, and folds it again on the next tap. */
function FaqItem({ question, answer }: { question: string; answer: string }) {
  // Each item holds its own flag, so several answers can be open at once, and all start folded
  // when the page opens.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.faq}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((current) => !current)}
        style={({ pressed }) => [styles.faqQuestion, pressed && styles.pressed]}
      >
        <Text style={styles.question}>{question}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.textMuted} />
      </Pressable>
      {open ? <Text style={styles.answer}>{answer}</Text> : null}
    </View>
  );
}

/**
 * "Contact Support" has to stay first: the tap handler in `ContactSection` recognises it by its
 * position in this list. With the order swapped, the forum entry would open the support mail.
 */
const CONTACTS: readonly { icon: IconName; title: PlainKey; subtitle: PlainKey }[] = [
  { icon: 'email', title: 'help.contactSupport', subtitle: 'help.contactSupportHint' },
  { icon: 'forum', title: 'help.forum', subtitle: 'help.forumHint' },
];

/**
 * "Contact Support" opens the dairy's support mail (or phone) where the build has one; the
 * other entries, and this one without a contact, name themselves in a message bar.
 */
function ContactSection({ support }: { support: SupportSettings }) {
  // Undefined when the settings hold neither a usable mail address nor a usable phone; the first
  // entry then behaves like the forum entry.
  const contact = supportLink(support);
  const tr = useTexts();
  const _handleTap = (title: PlainKey) => {
    // Catalogue keys are compared, not translated titles, so the test holds in any language.
    // `void` marks the promise as deliberately not awaited, since a press handler has no use for
    // its result.
    if (title === CONTACTS[0].title && contact) void openSupport(contact);
    else messageBar.show(t('help.tapped', { title: t(title) }));
  };
  return (
    <View>
      {CONTACTS.map((entry, index) => (
        <Fragment key={entry.title}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <HelpEntry icon={entry.icon} title={tr(entry.title)} subtitle={tr(entry.subtitle)} trailing="arrow-forward-ios" onPress={() => _handleTap(entry.title)} />
        </Fragment>
      ))}
    </View>
  );
}

/** The guide opens in the browser where the build has its address; otherwise the message bar. */
function ResourcesSection({ support }: { support: SupportSettings }) {
  // A guide address that is not a full http or https address gives no link, so the entry falls
  // back to its message bar. "velmora.example/guide", for example, lacks the scheme and is not
  // opened.
  const guide = support.guideUrl ? webLink(support.guideUrl) : undefined;
  const tr = useTexts();
  return (
    <HelpEntry
      icon="description"
      title={tr('help.documentation')}
      subtitle={tr('help.documentationHint')}
      trailing="open-in-new"
      onPress={() => (guide && support.guideUrl ? void openSupport({ link: guide, address: support.guideUrl }) : messageBar.show(t('help.launchingDocumentation'), DOCUMENTATION_BAR_MS))}
    />
  );
}

/**
 * The accessible name is the title alone, which keeps the subtitle out of it and lets the tests
 * find the entry by its title. The caller decides what a press does; the trailing icon only hints
 * at it.
 */
function HelpEntry({ icon, title, subtitle, trailing, onPress }: { icon: IconName; title: string; subtitle: string; trailing: IconName; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      <MaterialIcons name={icon} size={24} color={colors.amberDark} />
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={styles.entrySubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name={trailing} size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the question and on the entry's text takes the free width, so long texts wrap and
 * the trailing icon stays at the right edge.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.black, marginTop: spacing.lg, marginBottom: spacing.sm },
  faq: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey300 },
  faqQuestion: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.sm },
  question: { flex: 1, fontSize: 15, fontWeight: '500', color: colors.text },
  answer: { fontSize: 14, lineHeight: 20, color: colors.textMuted, paddingBottom: spacing.md },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300, marginLeft: 40 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.md },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 15, fontWeight: '500', color: colors.text },
  entrySubtitle: { marginTop: 2, fontSize: 13, color: colors.textMuted },
});
