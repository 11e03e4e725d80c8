import { useLayoutEffect } from 'react';

import { t } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { useController } from '@/core/registry/appControllers';
import { Downloads, runDownload } from '@/features/shared/downloadAction';

import { StockSummaryView } from './StockSummaryView';

/** The stock summary page: loads on each opening and hands the controller's state to the view. */
export function StockSummaryScreen() {
  const controller = useController('stockController');
  const { isLoading, days } = useListenable(controller, (c) => ({ isLoading: c.isLoading, days: c.stockSummaries }));
  // Each opening loads again at once, before the first frame shows the list of the last one.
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
