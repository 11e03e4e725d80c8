import { lazyScreen, whenIdle } from '@/core/ui/lazyScreen';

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

/**
 * The shell asks for its tabs' code as soon as it is up; the code is fetched a moment later,
 * when the phone is idle, so that the first tab is drawn first (a tab tapped before then loads
 * its own code at once).
 */
const TAB_CODE_AFTER_MS = 1000;
const preloadTab = (screen: (typeof lazy)[keyof typeof lazy]) => () => whenIdle(TAB_CODE_AFTER_MS).then(screen.preload);

export const preloadRouteTrackingScreen = preloadTab(lazy.route);
export const preloadPaymentManagementScreen = preloadTab(lazy.payment);
export const preloadReportScreen = preloadTab(lazy.report);
export const preloadProfileScreen = preloadTab(lazy.profile);

/** Loads every screen's code, one after another, each at an idle moment, so start-up work and the first page keep the lead. */
export async function preloadScreens(): Promise<void> {
  for (const screen of Object.values(lazy)) {
    await whenIdle();
    await screen.preload();
  }
}
