import { LocationProvider } from '@/core/location/LocationProvider';
import { OutboxController } from '@/core/outbox/OutboxController';
import { createUserInfoProvider } from '@/core/location/UserInfoProvider';
import { ApiService } from '@/core/http/ApiService';
import { type ControllerLookup, ControllerRegistry, type Definitions, useRegistry } from '@/core/registry/Registry';

import { ConsumerController } from './consumers/ConsumerController';
import { DashboardController } from './dashboard/DashboardController';
import { DeliverProductController } from './deliver/DeliverProductController';
import { ConsumerProvider } from './distribution/ConsumerProvider';
import { DistributionService } from './distribution/DistributionService';
import { IntakeController } from './intake/IntakeController';
import { LoginController } from './login/LoginController';
import { SpeedometerController } from './odometer/SpeedometerController';
import { PaymentController } from './payments/PaymentController';
import { ProfileProvider } from './profile/ProfileProvider';
import { ReportController } from './reports/ReportController';
import { RouteController } from './route/RouteController';
import { AddCustomerController } from './sale/AddCustomerController';
import { StockController } from './stock/StockController';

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
 * Adding a controller is one line here.
 */
export const controllerDefinitions = {
  loginController: { create: () => new LoginController() },
  dashboardController: { create: () => new DashboardController() },
  routeController: { create: () => new RouteController() },
  paymentController: { create: () => new PaymentController() },
  reportController: { create: () => new ReportController() },
  profileProvider: { create: () => new ProfileProvider() },
  consumerProvider: { create: (registry: ControllerLookup) => new ConsumerProvider(new ApiService(), new DistributionService(), OutboxController.instance, () => refreshRouteProgress(registry)) },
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

/** An app-wide controller, without listening to it (pair with `useListenable` to rebuild). */
export function useController<K extends AppControllerKey>(key: K) {
  return useRegistry<AppControllers>().get(key);
}
