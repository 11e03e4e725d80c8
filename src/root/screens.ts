import { lazyScreen } from '@/core/ui/lazyScreen';

/**
 * The screens that are not needed to draw the first page: the web build loads each as a chunk
 * of its own after start-up (`preloadScreens`), so the splash and the login page come sooner,
 * and everything is in memory before the partner needs it, network or not.
 */
const loadShell = () => import('@/root/shellPage');

/**
 * The login page and the shell with Home: the first bundle holds only the splash (and the
 * connection error page), and these two are fetched and set up while the splash's pause runs,
 * so they are in memory by the time the splash leads on to one of them.
 */
const firstPages = {
  login: lazyScreen(() => import('@/features/login/LoginScreen').then((module) => module.LoginScreen), 'LoginScreen'),
  shell: lazyScreen(() => loadShell().then((module) => module.MainWrapperScreen), 'MainWrapperScreen'),
};

export const LazyLoginScreen = firstPages.login.Screen;
export const LazyMainWrapperScreen = firstPages.shell.Screen;

const lazy = {
  addCustomer: lazyScreen(() => import('@/features/sale/AddCustomerScreen').then((module) => module.AddCustomerScreen), 'AddCustomerScreen'),
  deliveredHistory: lazyScreen(() => import('@/features/history/TodayDeliveriesScreen').then((module) => module.TodayDeliveriesScreen), 'TodayDeliveriesScreen'),
  speedometerHistory: lazyScreen(() => import('@/features/odometer/SpeedometerHistoryPage').then((module) => module.SpeedometerHistoryPage), 'SpeedometerHistoryPage'),
  stockSummary: lazyScreen(() => import('@/features/stock/StockSummaryScreen').then((module) => module.StockSummaryScreen), 'StockSummaryScreen'),
  help: lazyScreen(() => import('@/features/help/HelpAndSupportPage').then((module) => module.HelpAndSupportPage), 'HelpAndSupportPage'),
  uploadQr: lazyScreen(() => import('@/features/qr/UploadQrScreen').then((module) => module.UploadQrScreen), 'UploadQrScreen'),
  outbox: lazyScreen(() => import('@/features/outbox/OutboxScreen').then((module) => module.OutboxScreen), 'OutboxScreen'),
  notification: lazyScreen(() => import('@/features/notifications/NotificationScreen').then((module) => module.NotificationScreen), 'NotificationScreen'),
};

export const LazyAddCustomerScreen = lazy.addCustomer.Screen;
export const LazyTodayDeliveriesScreen = lazy.deliveredHistory.Screen;
export const LazySpeedometerHistoryPage = lazy.speedometerHistory.Screen;
export const LazyStockSummaryScreen = lazy.stockSummary.Screen;
export const LazyHelpAndSupportPage = lazy.help.Screen;
export const LazyUploadQrScreen = lazy.uploadQr.Screen;
export const LazyNotificationScreen = lazy.notification.Screen;
export const LazyOutboxScreen = lazy.outbox.Screen;

/** Loads the login page and the shell, the one the partner will see first (`loggedIn`) first. */
export async function preloadFirstPages(loggedIn: boolean): Promise<void> {
  const order = loggedIn ? [firstPages.shell, firstPages.login] : [firstPages.login, firstPages.shell];
  for (const page of order) await page.preload();
}

/** Loads the other screens' code, one after another so start-up work keeps the lead. */
export async function preloadScreens(): Promise<void> {
  // The shell's tabs first: a partner taps a tab before opening any other page.
  const shell = await loadShell().catch(() => undefined);
  for (const tab of shell?.TABS ?? []) await tab.preload?.();
  for (const screen of Object.values(lazy)) await screen.preload();
}
