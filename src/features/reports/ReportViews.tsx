/*
 * Turns the loaded reports into cards, charts and lists, one view per report kind. The views hold
 * no state: the screen passes in the report and its chart points, the number helpers format the
 * figures, and the card and chart components draw them. Download buttons bypass the controller and
 * run a shared download action, so a download leaves the report on screen as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconFigure } from '@/core/ui/IconFigure';
import { grouped, litres, plain, rounded, rupees, whole } from '@/core/ui/format';
import { en } from '@/core/i18n/en';
import { t, useTexts } from '@/core/i18n/language';
import { colors, radius, spacing } from '@/core/ui/theme';
import { Downloads, runDownload } from '@/features/shared/downloadAction';

import { CARD_SHADOW, ChartCard, DownloadButton, EmptyCard, SummaryCard, SummaryRow } from './ReportCards';
import { MilkChart, PaymentChart } from './ReportCharts';
import { ChartColors, type MilkDistributionData, type MilkReportResponse, type PaymentDistributionData, type SalesReportResponse, type ShiftDetail } from './models';

/** What a report download shows when the file cannot be had or opened. */
export const NO_DATA_AVAILABLE = en['report.noData'];

/**
 * The failure text is looked up when the button is pressed, so it follows the language chosen at
 * that moment. The result is not awaited by the button.
 */
const downloadSales = () => void runDownload(Downloads.salesReport, t('report.noData'));
const downloadShifts = () => void runDownload(Downloads.shiftReport, t('report.noData'));

/**
 * The points are handed over separately because the controller derives them from the same report.
 * They may be empty while the report exists; the cards are then still drawn, and `PaymentChart`
 * receives the empty list.
 */
export function SalesView({ report, points }: { report: SalesReportResponse | undefined; points: readonly PaymentDistributionData[] }) {
  const tr = useTexts();
  if (!report) return <EmptyCard text={tr('report.noSales')} />;
  // The card ids stay in English in every language, so lookups such as "summary-Total Sales" do
  // not depend on the translated titles.
  return (
    <View style={styles.column}>
      <SummaryRow>
        <SummaryCard id="Total Sales" title={tr('report.totalSales')} value={rupees(grouped(report.cards.totalSales))} caption={tr('report.today')} color={ChartColors.green} icon="chart-line" />
        <SummaryCard id="Cash Received" title={tr('report.cashReceived')} value={rupees(grouped(report.cards.cashFlow))} caption={tr('report.cashReceived')} color={ChartColors.amber} icon="wallet" />
      </SummaryRow>
      <ChartCard title={tr('report.paymentModes')} downloadLabel={tr('report.downloadSales')} onDownload={downloadSales}>
        <PaymentChart points={points} />
      </ChartCard>
    </View>
  );
}

/**
 * Unlike the sales view, this one draws nothing without a report instead of an empty card.
 */
export function MilkView({ report, points }: { report: MilkReportResponse | undefined; points: readonly MilkDistributionData[] }) {
  const tr = useTexts();
  if (!report) return null;
  const { cards } = report;
  // Litres are made whole, while the efficiency keeps one digit after the point, as in "87.3%"; it
  // is taken from the report and can differ from distributed divided by intake. The download is
  // the sales action, as both charts share the same file.
  return (
    <View style={styles.column}>
      <SummaryRow>
        <SummaryCard id="Total Intake" title={tr('report.totalIntake')} value={`${whole(cards.totalIntake)} L`} caption={tr('report.totalIntake')} color={ChartColors.green} icon="cup-water" />
        <SummaryCard id="Distributed" title={tr('report.distributed')} value={`${whole(cards.distributed)} L`} caption={tr('report.efficiency', { percent: rounded(cards.efficiency, 1) })} color={ChartColors.amber} icon="timeline" />
      </SummaryRow>
      <ChartCard title={tr('report.milkVsReturns')} downloadLabel={tr('report.downloadMilk')} onDownload={downloadSales}>
        <MilkChart points={points} />
      </ChartCard>
    </View>
  );
}

/**
 * The controller supplies an empty list when no shift report is stored, so "not loaded" and "no
 * shifts" look the same here.
 */
export function ShiftView({ shifts }: { shifts: readonly ShiftDetail[] }) {
  const tr = useTexts();
  // Returning here also leaves out the download button, so an empty report offers no file.
  if (shifts.length === 0) return <EmptyCard text={tr('report.noShifts')} />;
  // The index is part of the key because a shift id may repeat in the answer; two shifts with id 7
  // at positions 0 and 1 get the keys "7-0" and "7-1".
  return (
    <View style={styles.column}>
      <View style={styles.downloadRow}>
        <DownloadButton label={tr('report.downloadExcel')} onPress={downloadShifts} />
      </View>
      {shifts.map((shift, index) => (
        <ShiftCard key={`${shift.shiftId}-${index}`} shift={shift} />
      ))}
    </View>
  );
}

/**
 * An empty or absent timing leaves out the pill altogether rather than drawing a blank one.
 */
function ShiftCard({ shift }: { shift: ShiftDetail }) {
  const tr = useTexts();
  // Intake and distributed go through `plain`, which keeps decimals ("50.0L", "18.25L"); returned
  // goes through `whole` ("5L"). The screen's tests rely on this difference.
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
        <IconFigure size="medium" caption={tr('report.intake')} value={litres(plain(shift.intake))} icon="arrow-down" color={ChartColors.green} />
        <IconFigure size="medium" caption={tr('report.distributed')} value={litres(plain(shift.distributed))} icon="arrow-up" color={ChartColors.amber} />
        <IconFigure size="medium" caption={tr('report.returned')} value={litres(whole(shift.returned))} icon="arrow-left" color={ChartColors.orange} />
      </View>
    </View>
  );
}

/**
 * `shiftName` may shrink and is limited to one line, so a long name is cut short instead of
 * pushing the timing pill out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  downloadRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  shiftCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md, ...CARD_SHADOW },
  shiftTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  shiftName: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  timing: { backgroundColor: '#FFF3D6', borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  timingText: { fontSize: 11, fontWeight: '600', color: colors.amberDark },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
});
