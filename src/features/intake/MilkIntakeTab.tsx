/*
 * Connects the intake controller to the view. The tab reduces the controller's fields to one of
 * four states and passes the view two forms, built by one component from a table with an entry for
 * each kind. Choices and typed text go straight into the controller, which holds them, so the
 * forms can be unmounted during a reload without losing anything. A submit's outcome travels back
 * through a callback owned by the tab, which turns it into a toast.
 */
import { useEffect } from 'react';

import type { Translate } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { useController } from '@/core/registry/appControllers';
import { toast } from '@/core/ui/toast';
import { useShown } from '@/core/ui/useShown';

import type { IntakeController, SubmitOutcome } from './IntakeController';
import type { IntakeProduct } from './models';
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

  // The promise is dropped because a failed load is read from the controller's errorMessage.
  useEffect(() => {
    void controller.loadIntakeDetails();
  }, [controller]);

  // The order of these checks matters. During the first load there are no challans yet, so without
  // the loading check first the tab would say there is no data. A failed load empties the challans
  // too, so the error has to be tested before them.
  let state: 'loading' | 'failed' | 'empty' | 'forms' = 'forms';
  if (isLoading) state = 'loading';
  else if (errorMessage !== undefined) state = 'failed';
  else if (!hasChallans) state = 'empty';

  // A pull gets the load's promise back, while the reload button drops it.
  return (
    <MilkIntakeView
      state={state}
      onReload={() => void controller.loadIntakeDetails()}
      onRefresh={() => controller.loadIntakeDetails()}
      intakeForm={state === 'forms' ? <ControllerLineForm kind="intake" controller={controller} show={show} /> : null}
      returnForm={state === 'forms' ? <ControllerLineForm kind="return" controller={controller} show={show} /> : null}
    />
  );
}

type ShowOutcome = (outcome: SubmitOutcome | undefined) => void;

function useShowOutcome(): ShowOutcome {
  const shown = useShown();
  return (outcome) => {
    // An undefined outcome has nothing to show: the press came while a record was under way, or
    // the record was kept on the phone and the partner has been told. The shown flag is read when
    // the outcome arrives, not when the button was pressed.
    if (!outcome || !shown.current) return;
    if (outcome.ok) toast.success(outcome.text);
    else toast.error(outcome.text);
  };
}

/** How each of the two forms reads the controller and acts on it. */
const LINE_FORMS = {
  intake: {
    // Offers only the chosen challan's lines that have no status yet.
    select: (c: IntakeController) => ({ challans: c.challanNumbers, challan: c.selectedIntakeChallan, products: c.intakeProductsForChallan, product: c.selectedIntakeProduct, busy: c.isRecordingIntake }),
    infoRows: (product: IntakeProduct, tr: Translate): [string, string][] => [
      [tr('intake.providedQuantity'), `${product.providedQty} `],
      [tr('intake.availableQuantity'), `${product.availableQuantity} `],
      [tr('intake.stockDate'), product.stockProvideDate],
    ],
    quantity: (c: IntakeController) => c.intakeQuantity,
    // Choosing a challan also drops the chosen product and empties the quantity.
    chooseChallan: (c: IntakeController, challan: string) => c.selectChallanNo(challan),
    chooseProduct: (c: IntakeController, line: IntakeProduct) => c.selectIntakeProduct(line),
    submit: (c: IntakeController) => c.submitIntake(),
  },
  return: {
    // Offers every line of the challan, even one already returned, so the rows below include the
    // status.
    select: (c: IntakeController) => ({ challans: c.challanNumbers, challan: c.selectedReturnChallan, products: c.returnProductsForChallan, product: c.selectedReturnProduct, busy: c.isRecordingReturn }),
    infoRows: (product: IntakeProduct, tr: Translate): [string, string][] => [
      [tr('intake.providedQuantity'), `${product.providedQty} `],
      [tr('intake.availableToReturn'), `${product.maxReturnable} `],
      [tr('intake.stockDate'), product.stockProvideDate],
      [tr('intake.status'), product.status ?? tr('common.notAvailable')],
    ],
    quantity: (c: IntakeController) => c.returnQuantity,
    chooseChallan: (c: IntakeController, challan: string) => c.selectReturnChallanNo(challan),
    chooseProduct: (c: IntakeController, line: IntakeProduct) => c.selectReturnProduct(line),
    submit: (c: IntakeController) => c.submitReturn(),
  },
} as const;

function ControllerLineForm({ kind, controller, show }: { kind: keyof typeof LINE_FORMS; controller: IntakeController; show: ShowOutcome }) {
  const form = LINE_FORMS[kind];
  // form.select comes from the module-level table, so it is the same function on every render.
  // Until a product is chosen there are no info rows.
  const { challans, challan, products, product, busy } = useListenable(controller, form.select);
  const tr = useTexts();
  return (
    <LineForm
      kind={kind}
      challans={challans}
      challan={challan}
      products={products}
      product={product}
      infoRows={product ? form.infoRows(product, tr) : []}
      quantity={form.quantity(controller)}
      busy={busy}
      onChooseChallan={(value) => form.chooseChallan(controller, value)}
      onChooseProduct={(line) => form.chooseProduct(controller, line)}
      onSubmit={() => void form.submit(controller).then(show)}
    />
  );
}
