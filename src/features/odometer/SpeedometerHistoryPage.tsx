import { useLayoutEffect, useState } from 'react';

import { t } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { Downloads, runDownload } from '@/features/shared/downloadAction';

import { SpeedometerHistoryController } from './SpeedometerHistoryController';
import { SpeedometerHistoryView } from './SpeedometerHistoryView';

/** The ride history page: its own controller, loaded on opening, drawn by the view. */
export function SpeedometerHistoryPage() {
  const [controller] = useState(() => new SpeedometerHistoryController());
  const { view, history, message } = useListenable(controller, (c) => ({ view: c.view, history: c.history, message: c.message }));
  // Asked for as the page is put on screen, not after its first frame is drawn.
  useLayoutEffect(() => {
    void controller.fetchSpeedometerHistory();
  }, [controller]);
  return (
    <SpeedometerHistoryView
      view={view}
      history={history}
      message={message}
      load={() => controller.fetchSpeedometerHistory()}
      onDownload={() => void runDownload(Downloads.speedometer, t('rides.downloadFailed'))}
    />
  );
}
