import type { ControllerDefinition, ControllerLookup, Definitions, RegistryOptions } from '@/core/registry/Registry';
import { ControllerRegistry } from '@/core/registry/Registry';

// Each feature's controller module is read when its controller is first made, not when the app
// starts: the first page is drawn without evaluating every feature's controllers, records and
// requests. (The web build keeps its imports eager, so the lazy reads are spelt out here.)
/* eslint-disable @typescript-eslint/no-require-imports -- the module reads are lazy on purpose */
const modules = {
  location: () => require('@/core/location/LocationProvider') as typeof import('@/core/location/LocationProvider'),
  outbox: () => require('@/core/outbox/OutboxController') as typeof import('@/core/outbox/OutboxController'),
  userInfo: () => require('@/core/location/UserInfoProvider') as typeof import('@/core/location/UserInfoProvider'),
  api: () => require('@/core/http/ApiService') as typeof import('@/core/http/ApiService'),
  consumers: () => require('@/features/consumers/ConsumerController') as typeof import('@/features/consumers/ConsumerController'),
  dashboard: () => require('@/features/dashboard/DashboardController') as typeof import('@/features/dashboard/DashboardController'),
  deliver: () => require('@/features/deliver/DeliverProductController') as typeof import('@/features/deliver/DeliverProductController'),
  distribution: () => require('@/features/distribution/DistributionController') as typeof import('@/features/distribution/DistributionController'),
  distributionService: () => require('@/features/distribution/DistributionService') as typeof import('@/features/distribution/DistributionService'),
  intake: () => require('@/features/intake/IntakeController') as typeof import('@/features/intake/IntakeController'),
  login: () => require('@/features/login/LoginController') as typeof import('@/features/login/LoginController'),
  odometer: () => require('@/features/odometer/SpeedometerController') as typeof import('@/features/odometer/SpeedometerController'),
  payments: () => require('@/features/payments/PaymentController') as typeof import('@/features/payments/PaymentController'),
  profile: () => require('@/features/profile/ProfileProvider') as typeof import('@/features/profile/ProfileProvider'),
  reports: () => require('@/features/reports/ReportController') as typeof import('@/features/reports/ReportController'),
  route: () => require('@/features/route/RouteController') as typeof import('@/features/route/RouteController'),
  sale: () => require('@/features/sale/AddCustomerController') as typeof import('@/features/sale/AddCustomerController'),
  stock: () => require('@/features/stock/StockController') as typeof import('@/features/stock/StockController'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Reads every controller's module ahead of its first use, each after `pause` (by default the
 * next task), so that the first tap on a tab does not wait for its controller's code to be set
 * up. Makes no controller.
 */
export async function loadControllerCode(pause: () => Promise<unknown> = () => new Promise((resolve) => setTimeout(resolve, 0))): Promise<void> {
  for (const read of Object.values(modules)) {
    await pause();
    read();
  }
}

type RouteController = InstanceType<ReturnType<typeof modules.route>['RouteController']>;
type ConsumerController = InstanceType<ReturnType<typeof modules.consumers>['ConsumerController']>;

/** The route's progress is read again after a recorded delivery or order, when the Route tab holds it. */
export function refreshRouteProgress(registry: ControllerLookup): void {
  if (registry.has('routeController')) void (registry.get('routeController') as RouteController).fetchMapData();
}

/** What follows a delivery the server recorded: the consumer's card says "Delivered" and the route's progress moves. */
export function afterDelivery(registry: ControllerLookup): (consumerId: number) => void {
  return (consumerId) => {
    (registry.get('consumerController') as ConsumerController).markDelivered(consumerId);
    refreshRouteProgress(registry);
  };
}

/**
 * The app-wide controllers, in registration order. Each is made on first read, except those
 * marked eager, which are made (and start their work) when the app's root is built.
 * Adding a controller is one line here; this file is the only one that knows every feature,
 * and only the app's root and the tests import it.
 */
export const controllerDefinitions = {
  loginController: { create: () => new (modules.login().LoginController)() },
  dashboardController: { create: () => new (modules.dashboard().DashboardController)() },
  routeController: { create: () => new (modules.route().RouteController)() },
  paymentController: { create: () => new (modules.payments().PaymentController)() },
  reportController: { create: () => new (modules.reports().ReportController)() },
  profileProvider: { create: () => new (modules.profile().ProfileProvider)() },
  consumerProvider: { create: (registry: ControllerLookup) => new (modules.distribution().DistributionController)(new (modules.api().ApiService)(), new (modules.distributionService().DistributionService)(), modules.outbox().OutboxController.instance, () => refreshRouteProgress(registry)) },
  intakeController: { create: () => new (modules.intake().IntakeController)() },
  locationProvider: { create: () => new (modules.location().LocationProvider)() },
  userInfoProvider: { create: () => modules.userInfo().createUserInfoProvider() },
  consumerController: { create: (registry: ControllerLookup) => new (modules.consumers().ConsumerController)(new (modules.api().ApiService)(), modules.outbox().OutboxController.instance, () => refreshRouteProgress(registry)), eager: true },
  deliverProductController: { create: (registry: ControllerLookup) => new (modules.deliver().DeliverProductController)(new (modules.api().ApiService)(), afterDelivery(registry)) },
  stockController: { create: () => new (modules.stock().StockController)() },
  addCustomerController: { create: () => new (modules.sale().AddCustomerController)() },
  // The ride flag and the one-upload-at-a-time guard belong to the phone: no session's end touches them.
  speedometerController: { create: () => new (modules.odometer().SpeedometerController)(), eager: true },
  // Made at start-up so waiting entries go out as soon as the session is known; it follows the
  // session itself and holds only the logged-in partner's entries.
  outboxController: { create: () => modules.outbox().OutboxController.instance, eager: true },
} satisfies Definitions;

export type AppControllers = typeof controllerDefinitions;
export type AppControllerKey = keyof AppControllers;

/** The app's registry; tests replace some controllers with their own. */
export function createAppRegistry(overrides: Partial<AppControllers> = {}, options: RegistryOptions = {}): ControllerRegistry<AppControllers> {
  return new ControllerRegistry<AppControllers>({ ...controllerDefinitions, ...overrides }, options);
}

type ControllersOf<D> = { [K in keyof D]: D[K] extends ControllerDefinition<infer T> ? T : never };

// Gives `useController` (core) the type of each registered controller; no feature imports this file.
declare module '@/core/registry/appControllers' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the definitions above
  interface RegisteredControllers extends ControllersOf<AppControllers> {}
}
