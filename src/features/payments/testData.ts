import type { ElementType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { TokenHelper } from '@/core/session/TokenHelper';

export const PAYMENT_MANAGEMENT = 'http://localhost:4000/api/payment-management';
export const ADD_PAYMENT = 'http://localhost:4000/api/add-payment';
export const GET_QR = 'http://localhost:4001/api/get-qr';
export const ledgerAddress = (customerId: number) => `http://localhost:4001/api/consumer-payments/${customerId}`;

/** Five consumers: two pending whose names hold "ra", one received, one advance, one without a name. */
export const consumers = [
  { customer_id: 1, customer_name: 'Ramesh Kumar', mobile_no: '9876501234', consumer_type: 'Consumer', pending_amount: 150, total_received: 300, advance_amount: 0, net_status: 'Pending' },
  { customer_id: 2, customer_name: 'sita devi', mobile_no: '9123400001', consumer_type: 'Shop', pending_amount: 0, total_received: 820.5, advance_amount: 0, net_status: 'Received' },
  { customer_id: 3, customer_name: 'Amit', mobile_no: '9000012345', consumer_type: 'Consumer', pending_amount: 0, total_received: 100, advance_amount: 0.5, net_status: 'Advance' },
  { customer_id: 4, customer_name: 'Rakesh Verma', mobile_no: '9988776655', consumer_type: 'Hotel', pending_amount: 82.5, total_received: 0, advance_amount: 0, net_status: 'Pending' },
  { customer_id: 5, mobile_no: '123', pending_amount: 20 },
];

export const summary = { pending_total: 150, received_total: 1220.5, advance_total: 0.5 };

export function paymentAnswer(overrides: Record<string, unknown> = {}) {
  return { status: 1, message: 'Payment data loaded', summary, consumers, ...overrides };
}

export const ledgerAnswer = {
  status: 1,
  message: 'Ledger loaded',
  data: {
    ledger_summary: { total_amount: 450, total_paid: 300, balance: 150, balance_type: 'Pending' },
    sales_history: [
      { date: '2025-06-02', product: 'Cow Milk', quantity: 2, amount: 50 },
      { date: '2025-06-01', product: 'Curd', quantity: 1.5, amount: 60.25 },
    ],
  },
};

export function signIn(token = 'tok-payments-1', fullName = 'Ravi Kumar'): Promise<boolean> {
  return TokenHelper.instance.saveAuthData({ fullName, mobileNumber: '9876543210', token, userId: '1' });
}

/**
 * The texts drawn under `root` (texts, placeholders, accessible names) that still hold Latin
 * letters once the server's own texts in them (`serverTexts`: names, statuses, products) are
 * taken out: the app's own texts left in English. The parts other screens' code draws
 * (`skipped`: test ids or components; by default the tab header, the partner's name and place)
 * are left out, and so are the test renderer's icon stand-ins ("icon:eye").
 */
export function latinTextsOf(root: ReactTestInstance, serverTexts: readonly string[], skipped: readonly (string | ElementType)[] = ['tab-header']): string[] {
  const leftOut = new Set(root.findAll((candidate) => skipped.some((part) => part === candidate.type || part === candidate.props.testID)).flatMap((part) => part.findAll(() => true)));
  const drawn = new Set<string>();
  for (const node of root.findAll((candidate) => typeof candidate.type === 'string')) {
    if (leftOut.has(node)) continue;
    const { children, placeholder, accessibilityLabel } = node.props as { children?: unknown; placeholder?: unknown; accessibilityLabel?: unknown };
    for (const text of [...(Array.isArray(children) ? children : [children]), placeholder, accessibilityLabel]) if (typeof text === 'string' && !text.startsWith('icon:')) drawn.add(text);
  }
  // The longest first, so that a name is taken out whole before a shorter text inside it.
  const known = [...serverTexts].filter((text) => text !== '').sort((a, b) => b.length - a.length);
  return [...drawn].filter((text) => /[A-Za-z]/.test(known.reduce((rest, server) => rest.split(server).join(''), text)));
}
