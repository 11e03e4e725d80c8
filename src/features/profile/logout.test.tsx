import { act, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '@/core/notifier';
import { jsonWrite } from '@/core/outbox/writes';
import { ControllerRegistry, type Definitions } from '@/core/registry/Registry';
import { type AuthData, TokenHelper } from '@/core/session/TokenHelper';
import { TabHeader } from '@/core/ui/TabHeader';
import { type AppControllers, controllerDefinitions, createAppRegistry } from '@/root/controllers';
import type { ProfileProvider } from './ProfileProvider';
import { dashboardAnswer } from '@/features/dashboard/testData';
import { salesAnswer } from '@/features/reports/testData';
import { productsAnswer } from '@/features/sale/testData';
import { stockAnswer } from '@/features/stock/testData';
import { attachFakeNavigation, createFakeHttp, type FakeHttp, settleUpdates } from '@/test-utils';

/**
 * Logout must leave nothing of the partner in any app-wide controller. The check is generic:
 * every controller of the registry is made, the partner logs in and each controller is given
 * that partner's data; after the logout every member that the partner's data changed must be
 * empty again (or back to its value before the login), and no text of the partner may be left
 * anywhere. A controller added to the registry needs a line in PARTNER_DATA (the typecheck asks
 * for it); if it does not drop its data when the session ends, this test fails.
 */

const RAVI: AuthData = { fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-7f3a91', userId: '1', totalDeliveries: 214, vehicleNumber: 'UP32 AB 1234' };
const SUNIL: AuthData = { fullName: 'Sunil Yadav', mobileNumber: '9123456780', token: 'tok-sunil-4c2e88', userId: '2', vehicleNumber: 'UP32 CD 5678' };

/** Texts that belong to Ravi alone: none may be left in any controller after his logout. */
const RAVI_MARKERS = ['Ravi Kumar', '9876543210', RAVI.token, 'ravi-upi', 'Asha Verma', 'Full Cream Milk (Ravi)'];

type ControllerOf<D extends Definitions, K extends keyof D> = ReturnType<D[K]['create']>;

/** How to give a controller the partner's data, beyond what the login itself makes it load. */
type Entry<C> = { fill?: (controller: C) => unknown } | { holdsNoPartnerData: string };
type PartnerDataTable<D extends Definitions> = { [K in keyof D]: Entry<ControllerOf<D, K>> };

const PARTNER_DATA: PartnerDataTable<AppControllers> = {
  loginController: {
    fill: (login) => {
      login.setUsername(RAVI.mobileNumber);
      login.setPassword('123456');
    },
  },
  // The login loads the partner's figures.
  dashboardController: {},
  reportController: { fill: (reports) => reports.fetchReportData() },
  profileProvider: { holdsNoPartnerData: 'it only performs the logout' },
  consumerProvider: { fill: (provider) => provider.fetchQr() },
  intakeController: {
    fill: (intake) => {
      intake.selectChallanNo('CH-RAVI-1M');
      intake.intakeQuantity.setText('5');
      intake.selectReturnChallanNo('CH-RAVI-1M');
      intake.returnQuantity.setText('2');
    },
  },
  locationProvider: { holdsNoPartnerData: "the device's place, the same for whoever holds the phone" },
  // The login reads the partner's name.
  userInfoProvider: {},
  // The login loads the partner's consumers.
  consumerController: {},
  stockController: { fill: (stock) => stock.loadStockSummary() },
  routeController: { fill: (route) => route.fetchMapData() },
  deliverProductController: {
    fill: async (deliver) => {
      await deliver.fetchTodayProducts();
      deliver.selectProduct(deliver.products[0]?.dispatchId);
      deliver.setQuantity('2');
      await deliver.setPaymentMode('Online');
    },
  },
  addCustomerController: {
    fill: async (sale) => {
      await sale.fetchTodayProducts();
      sale.setSelectedProduct(sale.products[0]);
      sale.setQuantity('2');
      await sale.setPaymentMode('Online');
    },
  },
  outboxController: {
    fill: (outbox) =>
      outbox.keep(
        jsonWrite({
          kind: 'delivery',
          label: 'Delivery: 2 L Full Cream Milk (Ravi) to Asha Verma',
          subject: { type: 'consumer', id: 7 },
          server: 'service',
          path: 'deliver-consumer-product',
          json: { consumer_id: 7, delivered_quantity: 2 },
          idempotencyKey: 'key-ravi-1',
          answer: { accept: 'flag' },
        }),
      ),
  },
  speedometerController: { holdsNoPartnerData: 'the ride flag belongs to the phone and its vehicle and stays across logins' },
  paymentController: {
    fill: async (payments) => {
      payments.setFilterType('Pending');
      payments.setSearchText('Asha');
      await payments.initialize();
    },
  },
};

/** Answers each partner's requests with that partner's data; a request without a known token is refused. */
function partnersServer(): FakeHttp {
  const byToken = (answers: Record<string, unknown>) => (request: { headers: Record<string, string> }) => {
    const token = (request.headers.Authorization ?? '').replace('Bearer ', '');
    return token in answers ? { status: 200, json: answers[token] } : ('refused' as const);
  };
  return createFakeHttp()
    .on('GET', 'http://localhost:4000/api/dashboard', byToken({ [RAVI.token]: dashboardAnswer, [SUNIL.token]: { ...dashboardAnswer, milk_taken: 12 } }))
    .on(
      'GET',
      'http://localhost:4001/api/daily-consumer-deliveries',
      byToken({ [RAVI.token]: { status: 1, summary: { total_consumers: 1 }, data: [{ consumer_name: 'Asha Verma', mobile_no: '9000000001' }] }, [SUNIL.token]: { status: 1, summary: { total_consumers: 1 }, data: [{ consumer_name: 'Geeta Devi' }] } }),
    )
    .on(
      'GET',
      'http://localhost:4000/api/payment-management',
      byToken({
        [RAVI.token]: { status: 1, summary: { pending_total: 150 }, consumers: [{ customer_id: 7, customer_name: 'Asha Verma', mobile_no: '9000000001', pending_amount: 150, net_status: 'Pending' }] },
        [SUNIL.token]: { status: 1, summary: {}, consumers: [] },
      }),
    )
    .on('GET', 'http://localhost:4000/api/map-view', byToken({ [RAVI.token]: { summary: { completed: 1 }, map_data: [{ id: 1, customer_name: 'Asha Verma', latitude: '26.85', longitude: '80.95' }] }, [SUNIL.token]: { summary: {}, map_data: [] } }))
    .on('GET', 'http://localhost:4001/api/get-qr', byToken({ [RAVI.token]: { flag: true, data: { qr_image: 'uploads/qr/ravi-upi.png' } }, [SUNIL.token]: { flag: false, message: 'No QR code uploaded' } }))
    .on('GET', /\/api\/delivery-reports\?type=sales$/, byToken({ [RAVI.token]: salesAnswer, [SUNIL.token]: salesAnswer }))
    // The stock controller loads when it is made, here before anyone logged in.
    .on('GET', 'http://localhost:4001/api/stock-summary', (request) => (request.headers.Authorization ? byToken({ [RAVI.token]: stockAnswer, [SUNIL.token]: { flag: true, data: [] } })(request) : { status: 200, json: { flag: true, data: [] } }))
    // The deliver sheet's controller loads today's products when it is made, here before anyone logged in.
    .on('GET', 'http://localhost:4001/api/today-products', (request) =>
      request.headers.Authorization
        ? byToken({ [RAVI.token]: { ...productsAnswer, data: productsAnswer.data.map((lot) => ({ ...lot, product_name: 'Full Cream Milk (Ravi)' })) }, [SUNIL.token]: productsAnswer })(request)
        : { status: 200, json: { flag: true, data: [] } },
    );
}

const NOTIFIER_INTERNALS = new Set(['listeners', 'version', 'disposed']);

/** A controller's data as plain values: functions, promises and the notifier's own fields left out. */
function snapshot(value: unknown, ancestors = new Set<object>()): unknown {
  if (typeof value === 'function' || value instanceof Promise) return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return '[cycle]';
  ancestors.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((item) => snapshot(item, ancestors));
  else if (value instanceof Map) out = [...value.entries()].map((entry) => snapshot(entry, ancestors));
  else if (value instanceof Set) out = [...value].map((item) => snapshot(item, ancestors));
  else {
    const members: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (NOTIFIER_INTERNALS.has(key) || typeof member === 'function') continue;
      members[key] = snapshot(member, ancestors);
    }
    out = members;
  }
  ancestors.delete(value);
  return out;
}

/** Every leaf of a snapshot by its path ("products.0.productName"); empty lists and objects are leaves too. */
function leaves(value: unknown, path = '', out = new Map<string, unknown>()): Map<string, unknown> {
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 0) out.set(path, Array.isArray(value) ? '[]' : '{}');
    for (const [key, member] of entries) leaves(member, path ? `${path}.${key}` : key, out);
  } else {
    out.set(path, value);
  }
  return out;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0 || value === '[]' || value === '{}';
}

/**
 * Makes every controller of `definitions`, logs Ravi in, gives each controller his data, logs
 * him out through the profile, and names every piece of his data still held.
 */
async function partnerDataLeftAfterLogout<D extends AppControllers>(definitions: D, makeRegistry: () => ControllerRegistry<D>, table: PartnerDataTable<D>): Promise<string[]> {
  partnersServer();
  const navigation = attachFakeNavigation();
  const registry = makeRegistry();
  const keys = Object.keys(definitions) as (keyof D & string)[];
  const problems: string[] = [];
  const missing = keys.filter((key) => !(key in table));
  if (missing.length > 0) return missing.map((key) => `${key}: no line in the partner data table`);

  for (const key of keys) registry.get(key);
  await settleUpdates();
  const before = new Map(keys.map((key) => [key, leaves(snapshot(registry.get(key)))]));

  await act(async () => {
    await TokenHelper.instance.saveAuthData(RAVI);
  });
  for (const key of keys) {
    const entry = table[key];
    if ('fill' in entry && entry.fill) await act(async () => void (await entry.fill?.(registry.get(key) as never)));
  }
  await settleUpdates();
  const filled = new Map(keys.map((key) => [key, leaves(snapshot(registry.get(key)))]));

  const profile = registry.get('profileProvider') as ProfileProvider;
  await act(() => profile.logout());
  await settleUpdates();
  expect(navigation.paths()).toEqual(['/loginpage']);
  navigation.detach();

  for (const key of keys) {
    const entry = table[key];
    const after = leaves(snapshot(registry.get(key)));
    const start = before.get(key) ?? new Map();
    const changed = [...new Set([...start.keys(), ...(filled.get(key) ?? new Map()).keys()])].filter((path) => start.get(path) !== filled.get(key)?.get(path));
    if ('holdsNoPartnerData' in entry) continue;
    if (changed.length === 0) problems.push(`${key}: the partner's data changed nothing in it; its line must put data in`);
    for (const path of changed) {
      const value = after.get(path);
      if (!isEmpty(value) && value !== start.get(path)) problems.push(`${key}.${path} still holds ${JSON.stringify(value)}`);
    }
  }
  for (const key of keys) {
    const text = JSON.stringify(snapshot(registry.get(key)));
    for (const marker of RAVI_MARKERS) if (text.includes(marker)) problems.push(`${key} still holds "${marker}"`);
  }
  return problems;
}

describe('logout', () => {
  test('leaves no data of the partner in any app-wide controller', async () => {
    expect(await partnerDataLeftAfterLogout(controllerDefinitions, () => createAppRegistry(), PARTNER_DATA)).toEqual([]);
  });

  test('the check finds a controller that keeps its data when the session ends', async () => {
    class NotesController extends ChangeNotifier {
      notes: string[] = [];
    }
    const definitions = { ...controllerDefinitions, notesController: { create: () => new NotesController() } };
    const table = { ...PARTNER_DATA, notesController: { fill: (notes: NotesController) => notes.notes.push('Call Ravi Kumar at 6') } };
    expect(await partnerDataLeftAfterLogout(definitions, () => new ControllerRegistry(definitions), table)).toEqual(['notesController.notes.0 still holds "Call Ravi Kumar at 6"', 'notesController still holds "Ravi Kumar"']);
  });

  test('the next partner sees only their own name, figures and QR right after their login', async () => {
    partnersServer();
    const navigation = attachFakeNavigation();
    const registry = createAppRegistry();
    const userInfo = registry.get('userInfoProvider');
    const dashboard = registry.get('dashboardController');
    const qr = registry.get('consumerProvider');
    render(<TabHeader userInfo={userInfo} />);

    await act(async () => void (await TokenHelper.instance.saveAuthData(RAVI)));
    await act(() => qr.fetchQr());
    await settleUpdates();
    expect(screen.getByText('Ravi Kumar!')).toBeOnTheScreen();
    expect(dashboard.dashboard?.milk.taken).toBe(40);

    await act(() => registry.get('profileProvider').logout());
    await act(async () => void (await TokenHelper.instance.saveAuthData(SUNIL)));
    await act(() => qr.fetchQr());
    await settleUpdates();

    expect(screen.getByText('Sunil Yadav!')).toBeOnTheScreen();
    expect(userInfo.fullName).toBe('Sunil Yadav');
    expect(dashboard.dashboard?.milk.taken).toBe(12);
    expect(qr.qrAddress).toBeUndefined();
    expect(await TokenHelper.instance.getVehicleNumber()).toBe('UP32 CD 5678');
    expect(await TokenHelper.instance.getTotalDeliveries()).toBeUndefined();
    navigation.detach();
  });
});
