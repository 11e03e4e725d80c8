import { lazyScreen } from '@/core/ui/lazyScreen';
import { TABS } from '@/features/shell/tabs';

/**
 * The screens that are not needed to draw the first page: the web build loads each as a chunk
 * of its own after start-up (`preloadScreens`), so the splash and the login page come sooner,
 * and everything is in memory before the partner needs it, network or not.
 */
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

/** Loads every screen's code, one after another so start-up work keeps the lead. */
export async function preloadScreens(): Promise<void> {
  // The shell's tabs first: a partner taps a tab before opening any other page.
  for (const tab of TABS) await tab.preload?.();
  for (const screen of Object.values(lazy)) await screen.preload();
}
