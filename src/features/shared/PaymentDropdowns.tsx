import { useTexts } from '@/core/i18n/language';
import { Dropdown } from '@/core/ui/forms/Dropdown';

import { paymentModeEntries, paymentModeText, paymentStatusText } from './paymentModeTexts';
import { PAYMENT_STATUSES, type PaymentMode, type PaymentStatus } from './paymentModes';

/** "Payment Mode": cash or online, as the partner reads them. */
export function PaymentModeDropdown({ testID, mode, onChoose }: { testID: string; mode: PaymentMode; onChoose: (mode: PaymentMode) => void }) {
  const tr = useTexts();
  return <Dropdown testID={testID} label={tr('deliver.paymentMode')} shown={paymentModeText(tr, mode)} entries={paymentModeEntries(tr)} onChoose={onChoose} />;
}

export interface PaymentStatusDropdownProps<S extends PaymentStatus> {
  testID: string;
  status: S;
  /** The statuses the form offers; every one unless said otherwise. */
  statuses?: readonly S[];
  onChoose: (status: S) => void;
}

/** "Payment Status", offering the form's statuses as the partner reads them. */
export function PaymentStatusDropdown<S extends PaymentStatus>({ testID, status, statuses, onChoose }: PaymentStatusDropdownProps<S>) {
  const tr = useTexts();
  const offered: readonly S[] = statuses ?? (PAYMENT_STATUSES as readonly S[]);
  return (
    <Dropdown
      testID={testID}
      label={tr('deliver.paymentStatus')}
      shown={paymentStatusText(tr, status)}
      entries={offered.map((value) => ({ key: value, value, label: paymentStatusText(tr, value) }))}
      onChoose={onChoose}
    />
  );
}
