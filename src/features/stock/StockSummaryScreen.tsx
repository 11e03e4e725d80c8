import { useLayoutEffect, useState } from 'react';

import { t } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { useController } from '@/core/registry/appControllers';
import { Downloads, runDownload } from '@/features/shared/downloadAction';

import type { StockSummary } from './models';
import { StockSummaryView } from './StockSummaryView';

const LOADING = { isLoading: true, days: [] as readonly StockSummary[] };

/** The stock summary page: loads on each opening and hands the controller's state to the view. */
export function StockSummaryScreen() {
  const controller = useController('stockController');
  // Each opening loads again at once, before the first frame shows the list of the last one. Until
  // that load is asked for (the first render) the page shows its spinner already, so no list is
  // built only to be taken down; and under a spinner an answer has nothing to draw.
  const [loadsBefore] = useState(() => controller.loadsAsked);
  const { isLoading, days } = useListenable(controller, (c) => (c.isLoading || c.loadsAsked === loadsBefore ? LOADING : { isLoading: false, days: c.stockSummaries }));
  useLayoutEffect(() => {
    void controller.loadStockSummary();
  }, [controller]);
  return (
    <StockSummaryView
      isLoading={isLoading}
      days={days}
      onRefresh={() => controller.loadStockSummary()}
      // What the download shows when the file cannot be had or opened.
      onDownload={() => void runDownload(Downloads.todayDeliveries, t('download.storageDenied'))}
    />
  );
}
