import { ApiService } from '@/core/http/ApiService';
import { controllerOf } from '@/core/controller/SessionController';

import { type Reports, type ReportTab, loadReport } from './api';
import type { MilkDistributionData, MilkReportResponse, PaymentDistributionData, SalesReportResponse, ShiftDetail, ShiftReportResponse } from './models';

export { REPORT_TABS, type ReportTab } from './api';

const NO_LOAD = 0;

const initialState = () => ({
  isLoading: false,
  selectedTab: 'Sales' as ReportTab,
  /** The description of the last load's failure; none after a successful load. */
  error: undefined as string | undefined,
  salesReport: undefined as SalesReportResponse | undefined,
  milkReport: undefined as MilkReportResponse | undefined,
  shiftReport: undefined as ShiftReportResponse | undefined,
});

/**
 * The Report tab's state: which report is selected, the last loaded report of each kind and
 * the last load's failure. Loads are not serialised: switching tabs quickly starts one load per
 * switch, each storing its report in the field of its own kind. The screen follows the last load
 * the partner asked for: the spinner stays until that load has ended, only its failure is shown,
 * and an earlier load of the same kind that ends later never replaces the newer report.
 */
export class ReportController extends controllerOf(initialState) {
  /** Numbers the loads; the highest is the last one asked for. */
  #lastLoad = NO_LOAD;
  /** The load whose report each field holds. */
  readonly #storedFrom: Record<ReportTab, number> = { Sales: NO_LOAD, Milk: NO_LOAD, Shift: NO_LOAD };

  /** Creating it loads nothing; the screen asks for the selected report. */
  constructor(private readonly api: ApiService = new ApiService()) {
    super();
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
    // The next load clears the last one's failure as it starts, in the same notification.
    this.error = undefined;
    // Not the busy flag of `run`: only the last load asked for lowers it.
    this.isLoading = true;
    await this.run({
      send: () => loadReport(this.api, tab),
      then: (result) => {
        const isLast = load === this.#lastLoad;
        if (result.ok) {
          if (load > this.#storedFrom[tab]) this.store(tab, result.data, load);
        } else if (isLast) {
          this.error = result.message;
        }
        if (isLast) this.isLoading = false;
      },
    });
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

  private store<K extends ReportTab>(tab: K, report: Reports[K] | undefined, load: number): void {
    this.#storedFrom[tab] = load;
    if (tab === 'Sales') this.salesReport = report as SalesReportResponse | undefined;
    else if (tab === 'Milk') this.milkReport = report as MilkReportResponse | undefined;
    else this.shiftReport = report as ShiftReportResponse | undefined;
  }
}
