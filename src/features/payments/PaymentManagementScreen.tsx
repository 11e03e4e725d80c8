import { createElement, useCallback, useEffect, useMemo, useState } from 'react';

import { useListenable } from '@/core/notifier';
import { TabHeader } from '@/core/ui/TabHeader';
import { useController } from '@/core/registry/appControllers';
import { DOWNLOAD_FAILURE_TEXTS, Downloads, runDownload } from '@/features/shared/downloadAction';

import type * as AddPaymentModule from './AddPaymentDialog';
import type * as LedgerModule from './LedgerDialog';
import type { CustomerPayment } from './models';
import type { PaymentController } from './PaymentController';
import { PaymentManagementView, type PaymentTabState } from './PaymentManagementView';

export { rowLayouts } from './PaymentManagementView';

// The dialogs' modules (their forms, the payment QR, their styles) are read the first time a
// dialog is opened: the tab's spinner and its first cards do not wait for them.
/* eslint-disable @typescript-eslint/no-require-imports -- the module reads are lazy on purpose */
const addPaymentDialog = () => (require('./AddPaymentDialog') as typeof AddPaymentModule).AddPaymentDialog;
const ledgerDialog = () => (require('./LedgerDialog') as typeof LedgerModule).LedgerDialog;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Which dialog is open over the list, if any; `opening` tells two openings for one consumer apart. */
type OpenDialog = { kind: 'ledger' | 'payment'; customerId: number; customerName: string; opening: number } | undefined;

/**
 * The Payment tab's wiring: it loads when shown and on pull-to-refresh, hands the controller's
 * totals, list, filter and search to the view, and opens the ledger and the add payment dialog.
 */
export function PaymentManagementScreen() {
  const controller = useController('paymentController');
  const userInfo = useController('userInfoProvider');
  const { isLoading, summary, endedLoads, filterType } = useListenable(controller, (c) => ({ isLoading: c.isLoading, summary: c.summary, endedLoads: c.endedLoads, filterType: c.filterType }));
  // A new load is a new list: comparing thousands of records member by member would only tell the same.
  const payments = useListenable(controller, selectFiltered, Object.is);
  const all = useListenable(controller, selectAll, Object.is);
  // Until the load this screen asks for has ended, a controller without data is still loading.
  const [endedAtStart] = useState(() => controller.endedLoads);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);

  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  const openLedger = useCallback((payment: CustomerPayment) => setDialog({ kind: 'ledger', customerId: payment.customerId, customerName: payment.customerName, opening: Date.now() }), []);
  const openPayment = useCallback((payment: CustomerPayment) => setDialog({ kind: 'payment', customerId: payment.customerId, customerName: payment.customerName, opening: Date.now() }), []);
  const closeDialog = useCallback(() => setDialog(undefined), []);
  const reload = useCallback(() => controller.initialize(), [controller]);
  const retry = useCallback(() => void controller.initialize(), [controller]);
  const search = useCallback((text: string) => controller.setSearchText(text), [controller]);
  const chooseFilter = useCallback((value: string) => controller.setFilterType(value), [controller]);
  const download = useCallback(() => void runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail), []);
  const tabHeader = useMemo(() => <TabHeader userInfo={userInfo} />, [userInfo]);

  let state: PaymentTabState = 'list';
  if (!summary && (isLoading || endedLoads === endedAtStart)) state = 'loading';
  else if (!summary) state = 'failed';

  let shownDialog = null;
  if (dialog?.kind === 'ledger') shownDialog = createElement(ledgerDialog(), { key: dialog.opening, customerId: dialog.customerId, customerName: dialog.customerName, onClose: closeDialog });
  else if (dialog?.kind === 'payment') shownDialog = createElement(addPaymentDialog(), { key: dialog.opening, consumerId: dialog.customerId, consumerName: dialog.customerName, onClose: closeDialog });

  return (
    <PaymentManagementView
      state={state}
      summary={summary}
      payments={payments}
      allPayments={all}
      isLoading={isLoading}
      filterType={filterType}
      initialSearch={controller.typedSearch}
      tabHeader={tabHeader}
      dialog={shownDialog}
      onRetry={retry}
      onRefresh={reload}
      onSearch={search}
      onFilter={chooseFilter}
      onDownload={download}
      onLedger={openLedger}
      onAddPayment={openPayment}
    />
  );
}

const selectFiltered = (controller: PaymentController) => controller.filteredPayments;
const selectAll = (controller: PaymentController) => controller.allPayments;
