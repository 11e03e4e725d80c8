import { lazyScreen } from '@/core/ui/lazyScreen';

/**
 * The screens that are not needed to draw the first page: the web build loads each as a chunk
 * of its own after start-up (`preloadScreens`), so the splash and the login page come sooner,
 * and everything is in memory before the partner needs it, network or not.
 */
const lazy = {
  // The shell's tabs first: a partner taps a tab before opening any other page.
  route: lazyScreen(() => import('./route/RouteTrackingScreen').then((module) => module.RouteTrackingScreen), 'RouteTrackingScreen'),
  payment: lazyScreen(() => import('./payments/PaymentManagementScreen').then((module) => module.PaymentManagementScreen), 'PaymentManagementScreen'),
  report: lazyScreen(() => import('./reports/ReportScreen').then((module) => module.ReportScreen), 'ReportScreen'),
  profile: lazyScreen(() => import('./profile/ProfileScreen').then((module) => module.ProfileScreen), 'ProfileScreen'),
  addCustomer: lazyScreen(() => import('./sale/AddCustomerScreen').then((module) => module.AddCustomerScreen), 'AddCustomerScreen'),
  deliveredHistory: lazyScreen(() => import('./history/TodayDeliveriesScreen').then((module) => module.TodayDeliveriesScreen), 'TodayDeliveriesScreen'),
  speedometerHistory: lazyScreen(() => import('./rides/SpeedometerHistoryPage').then((module) => module.SpeedometerHistoryPage), 'SpeedometerHistoryPage'),
  stockSummary: lazyScreen(() => import('./stock/StockSummaryScreen').then((module) => module.StockSummaryScreen), 'StockSummaryScreen'),
  help: lazyScreen(() => import('./help/HelpAndSupportPage').then((module) => module.HelpAndSupportPage), 'HelpAndSupportPage'),
  uploadQr: lazyScreen(() => import('./qr/UploadQrScreen').then((module) => module.UploadQrScreen), 'UploadQrScreen'),
  outbox: lazyScreen(() => import('./outbox/OutboxScreen').then((module) => module.OutboxScreen), 'OutboxScreen'),
  notification: lazyScreen(() => import('./notifications/NotificationScreen').then((module) => module.NotificationScreen), 'NotificationScreen'),
};

export const LazyRouteTrackingScreen = lazy.route.Screen;
export const LazyPaymentManagementScreen = lazy.payment.Screen;
export const LazyAddCustomerScreen = lazy.addCustomer.Screen;
export const LazyReportScreen = lazy.report.Screen;
export const LazyProfileScreen = lazy.profile.Screen;
export const LazyTodayDeliveriesScreen = lazy.deliveredHistory.Screen;
export const LazySpeedometerHistoryPage = lazy.speedometerHistory.Screen;
export const LazyStockSummaryScreen = lazy.stockSummary.Screen;
export const LazyHelpAndSupportPage = lazy.help.Screen;
export const LazyUploadQrScreen = lazy.uploadQr.Screen;
export const LazyNotificationScreen = lazy.notification.Screen;
export const LazyOutboxScreen = lazy.outbox.Screen;

export const preloadRouteTrackingScreen = lazy.route.preload;
export const preloadPaymentManagementScreen = lazy.payment.preload;
export const preloadReportScreen = lazy.report.preload;
export const preloadProfileScreen = lazy.profile.preload;

/** Loads every screen's code, one after another so start-up work keeps the lead. */
export async function preloadScreens(): Promise<void> {
  for (const screen of Object.values(lazy)) await screen.preload();
}
