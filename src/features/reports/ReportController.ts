import { ApiService } from '@/core/http/ApiService';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';

import { type Reports, type ReportTab, loadReport } from './api';
import type { MilkDistributionData, MilkReportResponse, PaymentDistributionData, SalesReportResponse, ShiftDetail, ShiftReportResponse } from './models';

export { REPORT_TABS, type ReportTab } from './api';

const NO_LOAD = 0;

/**
 * The Report tab's state: which report is selected, the last loaded report of each kind and
 * the last load's failure. Loads are not serialised: switching tabs quickly starts one load per
 * switch, each storing its report in the field of its own kind. The screen follows the last load
 * the partner asked for: the spinner stays until that load has ended, only its failure is shown,
 * and an earlier load of the same kind that ends later never replaces the newer report.
 */
export class ReportController extends ChangeNotifier {
  isLoading = false;
  selectedTab: ReportTab = 'Sales';
  /** The description of the last load's failure; none after a successful load. */
  error: string | undefined = undefined;
  salesReport: SalesReportResponse | undefined = undefined;
  milkReport: MilkReportResponse | undefined = undefined;
  shiftReport: ShiftReportResponse | undefined = undefined;

  /** Numbers the loads; the highest is the last one asked for. */
  #lastLoad = NO_LOAD;
  /** The load whose report each field holds. */
  readonly #storedFrom: Record<ReportTab, number> = { Sales: NO_LOAD, Milk: NO_LOAD, Shift: NO_LOAD };
  private readonly stopFollowing: () => void;

  /** Creating it loads nothing; the screen asks for the selected report. */
  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset() });
  }

  get shiftDetails(): readonly ShiftDetail[] {
    return this.shiftReport?.shiftDetails ?? [];
  }

  get milkDistribution(): MilkDistributionData[] {
    return this.milkReport?.pieChart.toChartData() ?? [];
  }

  get paymentDistribution(): PaymentDistributionData[] {
    return this.salesReport?.paymentModeDistribution.toChartData() ?? [];
  }

  /** Selects a report and loads it; selecting the selected one does nothing. */
  setSelectedTab(tab: ReportTab): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.notifyListeners();
    void this.fetchReportData();
  }

  /** Loads the selected report. Never fails: a failure becomes `error` and the stored report stays. */
  async fetchReportData(): Promise<void> {
    const tab = this.selectedTab;
    const load = ++this.#lastLoad;
    const at = sessionEvents.generation;
    // The next load clears the last one's failure as it starts, in the same notification.
    this.error = undefined;
    this._setLoading(true);
    const result = await loadReport(this.api, tab);
    // A session that ended meanwhile has dropped everything; this answer was the old partner's.
    if (!sessionEvents.isCurrent(at)) return;
    const isLast = load === this.#lastLoad;
    if (result.ok) {
      if (load > this.#storedFrom[tab]) this.store(tab, result.data, load);
    } else if (isLast) {
      this.error = result.message;
    }
    if (isLast) this._setLoading(false);
    else this.notifyListeners();
  }

  /** Drops the selected kind's report and loads it again. */
  async refreshData(): Promise<void> {
    this.store(this.selectedTab, undefined, this.#storedFrom[this.selectedTab]);
    await this.fetchReportData();
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** The session ended: no report, selection or failure of that partner stays. */
  reset(): void {
    this.salesReport = undefined;
    this.milkReport = undefined;
    this.shiftReport = undefined;
    this.error = undefined;
    this.selectedTab = 'Sales';
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  private store<K extends ReportTab>(tab: K, report: Reports[K] | undefined, load: number): void {
    this.#storedFrom[tab] = load;
    if (tab === 'Sales') this.salesReport = report as SalesReportResponse | undefined;
    else if (tab === 'Milk') this.milkReport = report as MilkReportResponse | undefined;
    else this.shiftReport = report as ShiftReportResponse | undefined;
  }
}
