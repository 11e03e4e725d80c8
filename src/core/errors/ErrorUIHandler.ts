import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { messageBar } from '@/core/ui/messageBar';

import { type AppError, AppErrorType } from './AppError';


export const ErrorUIHandler = {
  /** Shows a failed request: the connection error page when offline, else a message bar. */
  show(error: AppError): void {
    if (!rootNavigation.isMounted()) return;
    if (error.type === AppErrorType.noInternet) {
      rootNavigation.goTo(Paths.connectionError);
      return;
    }
    messageBar.show(error.displayText);
  },
};
