import { LocationProvider } from '@/core/location/LocationProvider';
import { OutboxController } from '@/core/outbox/OutboxController';
import { createUserInfoProvider } from '@/core/location/UserInfoProvider';
import { ApiService } from '@/core/http/ApiService';
import { type ControllerDefinition, type ControllerLookup, ControllerRegistry, type Definitions } from '@/core/registry/Registry';

import { ConsumerController } from '@/features/consumers/ConsumerController';
import { DashboardController } from '@/features/dashboard/DashboardController';
import { DeliverProductController } from '@/features/deliver/DeliverProductController';
import { DistributionController } from '@/features/distribution/DistributionController';
import { DistributionService } from '@/features/distribution/DistributionService';
import { IntakeController } from '@/features/intake/IntakeController';
import { LoginController } from '@/features/login/LoginController';
import { SpeedometerController } from '@/features/odometer/SpeedometerController';
import { PaymentController } from '@/features/payments/PaymentController';
import { ProfileProvider } from '@/features/profile/ProfileProvider';
import { ReportController } from '@/features/reports/ReportController';
import { RouteController } from '@/features/route/RouteController';
import { AddCustomerController } from '@/features/sale/AddCustomerController';
import { StockController } from '@/features/stock/StockController';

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
  loginController: { create: () => new LoginController() },
  dashboardController: { create: () => new DashboardController() },
  routeController: { create: () => new RouteController() },
  paymentController: { create: () => new PaymentController() },
  reportController: { create: () => new ReportController() },
  profileProvider: { create: () => new ProfileProvider() },
  consumerProvider: { create: (registry: ControllerLookup) => new DistributionController(new ApiService(), new DistributionService(), OutboxController.instance, () => refreshRouteProgress(registry)) },
  intakeController: { create: () => new IntakeController() },
  locationProvider: { create: () => new LocationProvider() },
  userInfoProvider: { create: createUserInfoProvider },
  consumerController: { create: (registry: ControllerLookup) => new ConsumerController(new ApiService(), OutboxController.instance, () => refreshRouteProgress(registry)), eager: true },
  deliverProductController: { create: (registry: ControllerLookup) => new DeliverProductController(new ApiService(), afterDelivery(registry)) },
  stockController: { create: () => new StockController() },
  addCustomerController: { create: () => new AddCustomerController() },
  // The ride flag and the one-upload-at-a-time guard belong to the phone: no session's end touches them.
  speedometerController: { create: () => new SpeedometerController(), eager: true },
  // Made at start-up so waiting entries go out as soon as the session is known; it follows the
  // session itself and holds only the logged-in partner's entries.
  outboxController: { create: () => OutboxController.instance, eager: true },
} satisfies Definitions;

export type AppControllers = typeof controllerDefinitions;
export type AppControllerKey = keyof AppControllers;

/** The app's registry; tests replace some controllers with their own. */
export function createAppRegistry(overrides: Partial<AppControllers> = {}): ControllerRegistry<AppControllers> {
  return new ControllerRegistry<AppControllers>({ ...controllerDefinitions, ...overrides });
}

type ControllersOf<D> = { [K in keyof D]: D[K] extends ControllerDefinition<infer T> ? T : never };

// Gives `useController` (core) the type of each registered controller; no feature imports this file.
declare module '@/core/registry/appControllers' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the definitions above
  interface RegisteredControllers extends ControllersOf<AppControllers> {}
}
