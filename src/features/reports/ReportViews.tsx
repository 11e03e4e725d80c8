import { MaterialCommunityIcons } from '@/core/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/core/ui/controls';
import { grouped, litres, plain, rounded, rupees, whole } from '@/core/ui/format';
import { colors, radius, spacing } from '@/core/ui/theme';
import { Downloads, runDownload } from '@/features/downloads/downloadAction';

import { CARD_SHADOW, ChartCard, DownloadButton, EmptyCard, SummaryCard, SummaryRow } from './ReportCards';
import { MilkChart, PaymentChart } from './ReportCharts';
import { ChartColors, type MilkDistributionData, type MilkReportResponse, type PaymentDistributionData, type SalesReportResponse, type ShiftDetail } from './models';

/** What a report download shows when the file cannot be had or opened. */
export const NO_DATA_AVAILABLE = 'No Data Available';

const downloadSales = () => void runDownload(Downloads.salesReport, NO_DATA_AVAILABLE);
const downloadShifts = () => void runDownload(Downloads.shiftReport, NO_DATA_AVAILABLE);

export function SalesView({ report, points }: { report: SalesReportResponse | undefined; points: readonly PaymentDistributionData[] }) {
  if (!report) return <EmptyCard text="No sales data available" />;
  return (
    <View style={styles.column}>
      <SummaryRow>
        <SummaryCard title="Total Sales" value={rupees(grouped(report.cards.totalSales))} caption="Today" color={ChartColors.green} icon="chart-line" />
        <SummaryCard title="Cash Received" value={rupees(grouped(report.cards.cashFlow))} caption="Cash Received" color={ChartColors.amber} icon="wallet" />
      </SummaryRow>
      <ChartCard title="Payment Mode Distribution" downloadLabel="Download sales report" onDownload={downloadSales}>
        <PaymentChart points={points} />
      </ChartCard>
    </View>
  );
}

export function MilkView({ report, points }: { report: MilkReportResponse | undefined; points: readonly MilkDistributionData[] }) {
  if (!report) return null;
  const { cards } = report;
  return (
    <View style={styles.column}>
      <SummaryRow>
        <SummaryCard title="Total Intake" value={`${whole(cards.totalIntake)} L`} caption="Total Intake" color={ChartColors.green} icon="cup-water" />
        <SummaryCard title="Distributed" value={`${whole(cards.distributed)} L`} caption={`Efficiency ${rounded(cards.efficiency, 1)}%`} color={ChartColors.amber} icon="timeline" />
      </SummaryRow>
      <ChartCard title="Milk Distribution vs Returns" downloadLabel="Download milk report" onDownload={downloadSales}>
        <MilkChart points={points} />
      </ChartCard>
    </View>
  );
}

export function ShiftView({ shifts }: { shifts: readonly ShiftDetail[] }) {
  if (shifts.length === 0) return <EmptyCard text="No shift details available" />;
  return (
    <View style={styles.column}>
      <View style={styles.downloadRow}>
        <DownloadButton label="Download Excel" onPress={downloadShifts} />
      </View>
      {shifts.map((shift, index) => (
        <ShiftCard key={`${shift.shiftId}-${index}`} shift={shift} />
      ))}
    </View>
  );
}

function ShiftCard({ shift }: { shift: ShiftDetail }) {
  return (
    <View testID="shift-card" style={styles.shiftCard}>
      <View style={styles.shiftTop}>
        <Text style={styles.shiftName} numberOfLines={1}>
          {shift.shiftName}
        </Text>
        {shift.timing ? (
          <View style={styles.timing}>
            <Text style={styles.timingText}>{shift.timing}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.figures}>
        <Figure caption="Intake" value={litres(plain(shift.intake))} icon="arrow-down" color={ChartColors.green} />
        <Figure caption="Distributed" value={litres(plain(shift.distributed))} icon="arrow-up" color={ChartColors.amber} />
        <Figure caption="Returned" value={litres(whole(shift.returned))} icon="arrow-left" color={ChartColors.orange} />
      </View>
    </View>
  );
}

function Figure({ caption, value, icon, color }: { caption: string; value: string; icon: IconName; color: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  downloadRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  shiftCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md, ...CARD_SHADOW },
  shiftTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  shiftName: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  timing: { backgroundColor: '#FFF3D6', borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  timingText: { fontSize: 11, fontWeight: '600', color: colors.amberDark },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 16, fontWeight: '700' },
  figureCaption: { fontSize: 12, color: colors.textMuted },
});
