import { MaterialIcons } from '@/core/ui/icons';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/core/notifier';
import { AppButton } from '@/core/ui/controls';
import { BoundNumberField } from '@/core/ui/forms/NumberField';
import { Dropdown, type DropdownEntry } from '@/core/ui/forms/Dropdown';
import { RefreshScrollView } from '@/core/ui/refresh';
import { colors, radius, spacing } from '@/core/ui/theme';
import { toast } from '@/core/ui/toast';
import { useShown } from '@/core/ui/useShown';
import { useController } from '@/features/controllers';

import type { IntakeController, SubmitOutcome } from './IntakeController';
import type { IntakeProduct } from './models';

export const IntakeTexts = {
  loading: 'Loading intake details...',
  failed: 'No MCC Milk Assign',
  empty: 'No intake data available',
  intakeTitle: 'MCC Milk Intake',
  returnTitle: 'Return to MCC',
  refresh: 'Refresh intake',
} as const;

const LIGHT_BLUE = '#E3F2FD';
const LIGHT_ORANGE = '#FFF3E0';

/**
 * The Milk Intake tab: today's challans with the intake form (taking a line in from the MCC)
 * and the return form (handing part of a line back). It loads each time the tab is set up and
 * can be pulled down to load again; each record ends in a green or a red message.
 */
export function MilkIntakeTab() {
  const controller = useController('intakeController');
  const { isLoading, errorMessage, hasChallans } = useListenable(controller, (c) => ({
    isLoading: c.isLoading,
    errorMessage: c.errorMessage,
    hasChallans: c.challanNumbers.length > 0,
  }));

  // The forms give way to the loading view while the lines load again after a record, so the
  // outcome is shown by the tab, which stays.
  const show = useShowOutcome();

  useEffect(() => {
    void controller.loadIntakeDetails();
  }, [controller]);

  let content;
  if (isLoading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="intake-loading" size="large" color={colors.amber} />
        <Text style={styles.muted}>{IntakeTexts.loading}</Text>
      </View>
    );
  } else if (errorMessage !== undefined) {
    content = (
      <View style={styles.failed} testID="intake-failed">
        <MaterialIcons name="error-outline" size={28} color={colors.grey500} />
        <Text style={styles.failedText}>{IntakeTexts.failed}</Text>
      </View>
    );
  } else if (!hasChallans) {
    content = (
      <View style={styles.centre}>
        <MaterialIcons name="inbox" size={48} color={colors.grey500} />
        <Text style={styles.muted}>{IntakeTexts.empty}</Text>
        <AppButton icon="refresh" onPress={() => void controller.loadIntakeDetails()}>
          Reload
        </AppButton>
      </View>
    );
  } else {
    content = (
      <>
        <SectionHeader icon="local-drink" title={IntakeTexts.intakeTitle} />
        <IntakeForm controller={controller} show={show} />
        <SectionHeader icon="assignment-return" title={IntakeTexts.returnTitle} />
        <ReturnForm controller={controller} show={show} />
      </>
    );
  }

  return (
    <RefreshScrollView
      testID="milk-intake-tab"
      onRefresh={() => controller.loadIntakeDetails()}
      refreshLabel={IntakeTexts.refresh}
      nestedScrollEnabled
      style={styles.screen}
      contentContainerStyle={styles.column}
    >
      {content}
    </RefreshScrollView>
  );
}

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

type ShowOutcome = (outcome: SubmitOutcome | undefined) => void;

function useShowOutcome(): ShowOutcome {
  const shown = useShown();
  return (outcome) => {
    if (!outcome || !shown.current) return;
    if (outcome.ok) toast.success(outcome.text);
    else toast.error(outcome.text);
  };
}

/** One entry per line, labelled by its product; a name that two lines share chooses the first of them. */
function productEntries(products: readonly IntakeProduct[]): DropdownEntry<string>[] {
  return products.map((product, index) => ({ key: `${index}`, value: product.productName, label: product.productName }));
}

function challanEntries(challans: readonly string[]): DropdownEntry<string>[] {
  return challans.map((challan, index) => ({ key: `${index}`, value: challan, label: challan }));
}

function IntakeForm({ controller, show }: { controller: IntakeController; show: ShowOutcome }) {
  const { challans, challan, products, product, busy } = useListenable(controller, (c) => ({
    challans: c.challanNumbers,
    challan: c.selectedIntakeChallan,
    products: c.intakeProductsForChallan,
    product: c.selectedIntakeProduct,
    busy: c.isRecordingIntake,
  }));
  const choose = (name: string) => {
    const line = products.find((candidate) => candidate.productName === name);
    if (line) controller.selectIntakeProduct(line);
  };
  return (
    <View style={styles.form} testID="intake-form">
      <Dropdown testID="intake-challan" label="Select Challan Number" hint="Choose Challan Number" shown={challan} entries={challanEntries(challans)} onChoose={(value) => controller.selectChallanNo(value)} />
      {challan !== undefined ? (
        <Dropdown testID="intake-product" label="Select Product" hint="Choose Product" shown={product?.productName} entries={productEntries(products)} onChoose={choose} />
      ) : null}
      {product ? (
        <>
          <InfoBox
            tint={LIGHT_BLUE}
            testID="intake-info"
            rows={[
              ['Provided Quantity', `${product.providedQty} `],
              ['Available Quantity', `${product.availableQuantity} `],
              ['Stock Date', product.stockProvideDate],
            ]}
          />
          <Text style={styles.label}>Enter Intake Quantity (Liters)</Text>
          <BoundNumberField testID="intake-quantity" state={controller.intakeQuantity} accessibilityLabel="Enter Intake Quantity (Liters)" placeholder="Enter quantity" containerStyle={styles.input} />
          <AppButton testID="record-intake" loading={busy} onPress={() => void controller.submitIntake().then(show)} style={styles.button}>
            Record Intake
          </AppButton>
        </>
      ) : null}
    </View>
  );
}

function ReturnForm({ controller, show }: { controller: IntakeController; show: ShowOutcome }) {
  const { challans, challan, products, product, busy } = useListenable(controller, (c) => ({
    challans: c.challanNumbers,
    challan: c.selectedReturnChallan,
    products: c.returnProductsForChallan,
    product: c.selectedReturnProduct,
    busy: c.isRecordingReturn,
  }));
  const choose = (name: string) => {
    const line = products.find((candidate) => candidate.productName === name);
    if (line) controller.selectReturnProduct(line);
  };
  return (
    <View style={styles.form} testID="return-form">
      <Dropdown testID="return-challan" label="Select Challan Number" hint="Choose Challan Number" shown={challan} entries={challanEntries(challans)} onChoose={(value) => controller.selectReturnChallanNo(value)} />
      {challan !== undefined ? (
        <Dropdown testID="return-product" label="Select Product" hint="Choose Product" shown={product?.productName} entries={productEntries(products)} onChoose={choose} />
      ) : null}
      {product ? (
        <>
          <InfoBox
            tint={LIGHT_ORANGE}
            testID="return-info"
            rows={[
              ['Provided Quantity', `${product.providedQty} `],
              ['Available to Return', `${product.maxReturnable} `],
              ['Stock Date', product.stockProvideDate],
              ['Status', product.status ?? 'N/A'],
            ]}
          />
          <Text style={styles.label}>Enter Return Quantity (Liters)</Text>
          <BoundNumberField testID="return-quantity" state={controller.returnQuantity} accessibilityLabel="Enter Return Quantity (Liters)" placeholder="Enter return quantity" containerStyle={styles.input} />
          <AppButton testID="record-return" loading={busy} onPress={() => void controller.submitReturn().then(show)} style={styles.button}>
            Record Return
          </AppButton>
        </>
      ) : null}
    </View>
  );
}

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
