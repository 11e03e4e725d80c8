/*
 * Draws the milk intake tab from its props and keeps no form state of its own. The `state` prop
 * picks one of four bodies inside a scroll view that is there in every state, and the two forms
 * arrive as ready-made nodes. `LineForm` serves both kinds, with `kind` choosing words, tint and
 * test ids. It opens up step by step: the product list once a challan is chosen, then the figures,
 * quantity and button once a product is. Choices leave through callbacks and come back as new
 * props, so the parent must keep challan, product and quantity in step.
 */
import { MaterialIcons } from '@/core/ui/icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PlainKey } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { AppButton } from '@/core/ui/controls';
import { BoundNumberField } from '@/core/ui/forms/NumberField';
import { Dropdown, type DropdownEntry } from '@/core/ui/forms/Dropdown';
import type { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { RefreshScrollView } from '@/core/ui/refresh';
import { colors, radius, spacing } from '@/core/ui/theme';

import type { IntakeProduct } from './models';

/**
 * Fills behind the figures of a chosen line: blue in the intake form, orange in the return form.
 */
const LIGHT_BLUE = '#E3F2FD';
const LIGHT_ORANGE = '#FFF3E0';

/** What the tab shows: the loading view, the failure, no challans today, or the two forms. */
export type IntakeTabState = 'loading' | 'failed' | 'empty' | 'forms';

export interface MilkIntakeViewProps {
  state: IntakeTabState;
  /**
   * Called by the button of the empty view. The failed view has no button, so from there a new
   * load starts by pulling down.
   */
  onReload: () => void;
  onRefresh: () => Promise<unknown>;
  /**
   * Both nodes are mounted in the 'forms' state alone. Going back to 'loading' unmounts them, so
   * anything that must outlast a reload has to be held by the parent.
   */
  intakeForm: ReactNode;
  returnForm: ReactNode;
}

/**
 * The Milk Intake tab: today's challans with the intake form (taking a line in from the MCC)
 * and the return form (handing part of a line back), in a column that can be pulled down to
 * load again.
 */
export function MilkIntakeView({ state, onReload, onRefresh, intakeForm, returnForm }: MilkIntakeViewProps) {
  const tr = useTexts();
  // Chosen before the return so that one scroll view wraps every body; pulling down therefore
  // works on the failed and empty views too.
  let content;
  if (state === 'loading') {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="intake-loading" size="large" color={colors.amber} />
        <Text style={styles.muted}>{tr('intake.loading')}</Text>
      </View>
    );
  } else if (state === 'failed') {
    content = (
      <View style={styles.failed} testID="intake-failed">
        <MaterialIcons name="error-outline" size={28} color={colors.grey500} />
        <Text style={styles.failedText}>{tr('intake.failed')}</Text>
      </View>
    );
  } else if (state === 'empty') {
    content = (
      <View style={styles.centre}>
        <MaterialIcons name="inbox" size={48} color={colors.grey500} />
        <Text style={styles.muted}>{tr('intake.empty')}</Text>
        <AppButton icon="refresh" onPress={onReload}>
          {tr('intake.reload')}
        </AppButton>
      </View>
    );
  } else {
    // The last branch takes whatever is left. A state added to `IntakeTabState` later would show
    // the forms without a type error unless it gets a branch above.
    content = (
      <>
        <SectionHeader icon="local-drink" title={tr('intake.intakeTitle')} />
        {intakeForm}
        <SectionHeader icon="assignment-return" title={tr('intake.returnTitle')} />
        {returnForm}
      </>
    );
  }

  // `nestedScrollEnabled` lets a scrolling child inside this column take the gesture on Android,
  // where the outer view would otherwise claim it.
  return (
    <RefreshScrollView
      testID="milk-intake-tab"
      onRefresh={onRefresh}
      refreshLabel={tr('intake.refresh')}
      nestedScrollEnabled
      style={styles.screen}
      contentContainerStyle={styles.column}
    >
      {content}
    </RefreshScrollView>
  );
}

/**
 * The icon type lists just the two names in use, so another section has to widen it. The header
 * role lets screen readers move from section to section.
 */
function SectionHeader({ icon, title }: { icon: 'local-drink' | 'assignment-return'; title: string }) {
  return (
    <View style={styles.section}>
      <MaterialIcons name={icon} size={22} color={colors.amberDark} />
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
}

/** The words and test ids of the intake form and of the return form. */
const FORMS: Readonly<Record<'intake' | 'return', { quantityLabel: PlainKey; placeholder: PlainKey; submit: PlainKey; tint: string }>> = {
  intake: { quantityLabel: 'intake.intakeQuantity', placeholder: 'intake.intakeHint', submit: 'intake.recordIntake', tint: LIGHT_BLUE },
  return: { quantityLabel: 'intake.returnQuantity', placeholder: 'intake.returnHint', submit: 'intake.recordReturn', tint: LIGHT_ORANGE },
};

export interface LineFormProps {
  /**
   * Also the prefix of the test ids: 'intake' gives `intake-form`, `intake-quantity` and
   * `record-intake`.
   */
  kind: keyof typeof FORMS;
  challans: readonly string[];
  /**
   * Undefined means nothing is chosen yet. An empty string is a chosen challan, because lines
   * without a number are grouped under ''.
   */
  challan: string | undefined;
  /**
   * Shown as given: the form does not filter by challan, so the caller passes the lines that
   * belong to the chosen one.
   */
  products: readonly IntakeProduct[];
  product: IntakeProduct | undefined;
  /** The figures shown for the chosen line. */
  infoRows: [string, string][];
  /**
   * The text lives in this object, outside the form, so its owner can read it on submit and clear
   * it afterwards.
   */
  quantity: TextFieldState;
  busy: boolean;
  onChooseChallan: (challan: string) => void;
  onChooseProduct: (line: IntakeProduct) => void;
  onSubmit: () => void;
}

/** A challan, then one of its lines, then its figures, the quantity and the record button. */
export function LineForm({ kind, challans, challan, products, product, infoRows, quantity, busy, onChooseChallan, onChooseProduct, onSubmit }: LineFormProps) {
  const texts = FORMS[kind];
  const tr = useTexts();
  // The dropdown hands back a product name, while the parent needs the line with its quantities
  // and dispatch id, so the name is looked up among the current lines.
  const choose = (name: string) => {
    const line = products.find((candidate) => candidate.productName === name);
    // A name that is no longer among the lines is dropped, so the parent never receives undefined.
    if (line) onChooseProduct(line);
  };
  // The challan is compared with undefined and not tested for truth, since '' is a valid choice
  // and must still open the product list. The product is an object or undefined, so a plain truth
  // test is enough there.
  return (
    <View style={styles.form} testID={`${kind}-form`}>
      <Dropdown testID={`${kind}-challan`} label={tr('intake.selectChallan')} hint={tr('intake.chooseChallan')} shown={challan} entries={challanEntries(challans)} onChoose={onChooseChallan} />
      {challan !== undefined ? (
        <Dropdown testID={`${kind}-product`} label={tr('intake.selectProduct')} hint={tr('intake.chooseProduct')} shown={product?.productName} entries={productEntries(products)} onChoose={choose} />
      ) : null}
      {product ? (
        <>
          <InfoBox tint={texts.tint} testID={`${kind}-info`} rows={infoRows} />
          <Text style={styles.label}>{tr(texts.quantityLabel)}</Text>
          <BoundNumberField testID={`${kind}-quantity`} state={quantity} accessibilityLabel={tr(texts.quantityLabel)} placeholder={tr(texts.placeholder)} containerStyle={styles.input} />
          <AppButton testID={`record-${kind}`} loading={busy} onPress={onSubmit} style={styles.button}>
            {tr(texts.submit)}
          </AppButton>
        </>
      ) : null}
    </View>
  );
}

/** One entry per line, labelled by its product; a name that two lines share chooses the first of them. */
function productEntries(products: readonly IntakeProduct[]): DropdownEntry<string>[] {
  // Keyed by position because names may repeat: two lines of Curd get the keys "0" and "1".
  return products.map((product, index) => ({ key: `${index}`, value: product.productName, label: product.productName }));
}

function challanEntries(challans: readonly string[]): DropdownEntry<string>[] {
  return challans.map((challan, index) => ({ key: `${index}`, value: challan, label: challan }));
}

/**
 * Rows are keyed by their label, so the labels within one box must differ. The accessibility label
 * trims the value, while the visible text keeps its blanks.
 */
function InfoBox({ rows, tint, testID }: { rows: [string, string][]; tint: string; testID: string }) {
  return (
    <View style={[styles.info, { backgroundColor: tint }]} testID={testID}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow} accessibilityLabel={`${label}: ${value.trim()}`}>
          <Text style={styles.infoLabel}>{label}</Text>
          <Text style={styles.infoValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `column` and `centre` both need `flexGrow: 1`: the first stretches the content to the height of
 * the screen, the second fills it, and so the spinner and the empty message sit in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, gap: spacing.md, paddingBottom: spacing.lg },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  failed: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.lg, borderRadius: radius.md, backgroundColor: colors.grey200 },
  failedText: { fontSize: 15, fontWeight: '700', color: colors.text },
  section: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  form: { gap: spacing.md, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.grey200 },
  info: { gap: spacing.xs, padding: spacing.md, borderRadius: radius.sm },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  infoLabel: { fontSize: 13, color: colors.textMuted },
  infoValue: { fontSize: 13, fontWeight: '600', color: colors.text },
  label: { fontSize: 13, fontWeight: '600', color: colors.text },
  input: { marginTop: 0 },
  button: { alignSelf: 'center', minWidth: 180, borderRadius: radius.md },
});
