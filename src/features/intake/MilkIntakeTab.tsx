import { useEffect } from 'react';

import { useListenable } from '@/core/notifier';
import { useController } from '@/core/registry/appControllers';
import { toast } from '@/core/ui/toast';
import { useShown } from '@/core/ui/useShown';

import type { IntakeController, SubmitOutcome } from './IntakeController';
import { LineForm, MilkIntakeView } from './MilkIntakeView';

/**
 * The Milk Intake tab's wiring: it loads each time the tab is set up and on a pull; each record
 * ends in a green or a red message.
 */
export function MilkIntakeTab() {
  const controller = useController('intakeController');
  const { isLoading, errorMessage, hasChallans } = useListenable(controller, (c) => ({
    isLoading: c.isLoading,
    errorMessage: c.errorMessage,
    hasChallans: c.challanNumbers.length > 0,
  }));

  // The forms give way to the loading view while the lines load again after a record, so the
  // outcome is shown by the tab, which stays.
  const show = useShowOutcome();

  useEffect(() => {
    void controller.loadIntakeDetails();
  }, [controller]);

  let state: 'loading' | 'failed' | 'empty' | 'forms' = 'forms';
  if (isLoading) state = 'loading';
  else if (errorMessage !== undefined) state = 'failed';
  else if (!hasChallans) state = 'empty';

  return (
    <MilkIntakeView
      state={state}
      onReload={() => void controller.loadIntakeDetails()}
      onRefresh={() => controller.loadIntakeDetails()}
      intakeForm={state === 'forms' ? <IntakeForm controller={controller} show={show} /> : null}
      returnForm={state === 'forms' ? <ReturnForm controller={controller} show={show} /> : null}
    />
  );
}

type ShowOutcome = (outcome: SubmitOutcome | undefined) => void;

function useShowOutcome(): ShowOutcome {
  const shown = useShown();
  return (outcome) => {
    if (!outcome || !shown.current) return;
    if (outcome.ok) toast.success(outcome.text);
    else toast.error(outcome.text);
  };
}

function IntakeForm({ controller, show }: { controller: IntakeController; show: ShowOutcome }) {
  const { challans, challan, products, product, busy } = useListenable(controller, (c) => ({
    challans: c.challanNumbers,
    challan: c.selectedIntakeChallan,
    products: c.intakeProductsForChallan,
    product: c.selectedIntakeProduct,
    busy: c.isRecordingIntake,
  }));
  return (
    <LineForm
      kind="intake"
      challans={challans}
      challan={challan}
      products={products}
      product={product}
      infoRows={
        product
          ? [
              ['Provided Quantity', `${product.providedQty} `],
              ['Available Quantity', `${product.availableQuantity} `],
              ['Stock Date', product.stockProvideDate],
            ]
          : []
      }
      quantity={controller.intakeQuantity}
      busy={busy}
      onChooseChallan={(value) => controller.selectChallanNo(value)}
      onChooseProduct={(line) => controller.selectIntakeProduct(line)}
      onSubmit={() => void controller.submitIntake().then(show)}
    />
  );
}

function ReturnForm({ controller, show }: { controller: IntakeController; show: ShowOutcome }) {
  const { challans, challan, products, product, busy } = useListenable(controller, (c) => ({
    challans: c.challanNumbers,
    challan: c.selectedReturnChallan,
    products: c.returnProductsForChallan,
    product: c.selectedReturnProduct,
    busy: c.isRecordingReturn,
  }));
  return (
    <LineForm
      kind="return"
      challans={challans}
      challan={challan}
      products={products}
      product={product}
      infoRows={
        product
          ? [
              ['Provided Quantity', `${product.providedQty} `],
              ['Available to Return', `${product.maxReturnable} `],
              ['Stock Date', product.stockProvideDate],
              ['Status', product.status ?? 'N/A'],
            ]
          : []
      }
      quantity={controller.returnQuantity}
      busy={busy}
      onChooseChallan={(value) => controller.selectReturnChallanNo(value)}
      onChooseProduct={(line) => controller.selectReturnProduct(line)}
      onSubmit={() => void controller.submitReturn().then(show)}
    />
  );
}
