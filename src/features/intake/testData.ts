/** Today's dispatched lines and the intake answers of the service server, for the intake tests. */
export const INTAKE_DETAILS = 'http://localhost:4001/api/intake-details';
export const INTAKE_UPDATE = 'http://localhost:4001/api/intake/update';

/**
 * `extra` is spread last, so it replaces defaults. Its values are of unknown type, which lets
 * tests put in wrong ones. Product ids are offset by 100 to keep them distinct from dispatch ids.
 */
export function lineJson(dispatchId: number, name: string, challan: string, extra: Record<string, unknown> = {}) {
  return {
    dispatch_id: dispatchId,
    product_id: dispatchId + 100,
    product_name: name,
    provided_qty: 10,
    deliverd_qty: 0,
    return_qty: 0,
    challan_no: challan,
    stock_provide_date: '2025-06-14',
    status: null,
    ...extra,
  };
}

export const MORNING = 'CH-20250614-1M';
export const EVENING = 'CH-20250614-1E';

export const detailsAnswer = {
  flag: true,
  message: 'Intake details loaded',
  data: [
    lineJson(11, 'Toned Milk', MORNING, { provided_qty: 40, deliverd_qty: 40, status: 'Provided' }),
    lineJson(12, 'Double Toned Milk', MORNING),
    lineJson(13, 'Paneer', MORNING, { provided_qty: 8 }),
    lineJson(21, 'Curd', EVENING, { provided_qty: 6 }),
  ],
};

/**
 * `sendIntakeUpdate` hands back the message alone, not `data`.
 */
export const intakeRecorded = { flag: true, message: 'Intake recorded successfully', data: { dispatch_id: 12, taken_qty: 4 } };
export const returnRecorded = { flag: true, message: 'Return recorded successfully', data: { dispatch_id: 11, return_qty: 2 } };
