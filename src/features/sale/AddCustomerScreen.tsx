/*
 * Joins the walk-in sale form to the controller, the location and the page's opening and closing.
 * The typed customer and the error messages live in this component and go with it, while product,
 * quantity, amount and payment live in the controller and outlast the page. Submitting checks the
 * customer, the position and the sale fields in turn, builds the request body, and hands it to the
 * controller; a result of true finishes the page.
 */
import { useEffect, useRef, useState } from 'react';

import { t } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { useController } from '@/core/registry/appControllers';
import { toast } from '@/core/ui/toast';
import { useShown } from '@/core/ui/useShown';

import { addCustomerPage } from './addCustomerPage';
import { AddCustomerView } from './AddCustomerView';
import { buildSaleBody, type CustomerErrors, type CustomerFields, validateCustomer } from './saleRequest';

const EMPTY_CUSTOMER: CustomerFields = { firstName: '', lastName: '', mobileNo: '', address: '' };

/** The walk-in sale page's wiring: the customer typed, the position, the checks and the sending. */
export function AddCustomerScreen() {
  const controller = useController('addCustomerController');
  const location = useController('locationProvider');
  const [customer, setCustomer] = useState<CustomerFields>(EMPTY_CUSTOMER);
  const [errors, setErrors] = useState<CustomerErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas submitting shows only after the next render; a second tap in
  // between is stopped by this one.
  const busy = useRef(false);
  const shown = useShown();

  useEffect(() => {
    void location.fetchLocation();
    void controller.fetchTodayProducts();
    return () => addCustomerPage.gone();
  }, [controller, location]);

  const fillAddressFromLocation = async () => {
    await location.fetchLocation();
    // The page may have closed during the search, and an empty result must not wipe out an address
    // filled in earlier. Updating from the current fields keeps names typed meanwhile.
    if (shown.current && location.address !== '') setCustomer((current) => ({ ...current, address: location.address }));
  };

  const _submitForm = async () => {
    if (busy.current) return;
    const found = validateCustomer(customer);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (location.latitude === '' || location.longitude === '') {
      toast.warning(t('sale.noLocation'));
      // The search is not awaited: this attempt ends here and the partner presses again once a
      // position is found.
      void location.fetchLocation();
      return;
    }
    const product = controller.selectedProduct;
    if (!product) return toast.warning(t('sale.selectValidProduct'));
    // The dropdown refuses such a product, but a reload can rebind an earlier choice to a record
    // that is now disabled.
    if (product.isDisabled) return toast.warning(t('sale.takeInMcc'));
    if (controller.quantity.text.trim() === '') return toast.warning(t('sale.enterQuantity'));
    if (controller.amount.text.trim() === '') return toast.warning(t('sale.enterAmount'));

    let body;
    // A quantity such as "." passes the empty checks and makes buildSaleBody throw. As busy is not
    // set yet, returning leaves the button usable.
    try {
      body = buildSaleBody({
        customer,
        latitude: location.latitude,
        longitude: location.longitude,
        product,
        quantityText: controller.quantity.text,
        amountText: controller.amount.text,
        paymentMode: controller.paymentMode,
        paymentStatus: controller.paymentStatus,
      });
    } catch (error) {
      toast.error(t('sale.failedBecause', { reason: error instanceof Error ? error.message : String(error) }));
      return;
    }

    busy.current = true;
    setSubmitting(true);
    const done = await controller.submitSale(body, `${customer.firstName.trim()} ${customer.lastName.trim()}`);
    busy.current = false;
    if (shown.current) setSubmitting(false);
    // True also covers a sale kept on the phone for later; after a refusal the page stays open
    // with its fields.
    if (done) addCustomerPage.finish();
  };

  const sale = useListenable(controller);
  const place = useListenable(location, (provider) => ({ isLoading: provider.isLoading, address: provider.address, errorMessage: provider.errorMessage }));

  return (
    <AddCustomerView
      customer={customer}
      errors={errors}
      submitting={submitting}
      location={place}
      sale={{ ...sale, quantity: controller.quantity, amount: controller.amount }}
      onEdit={(key, text) => setCustomer((current) => ({ ...current, [key]: text }))}
      onAddressTap={() => void fillAddressFromLocation()}
      onRetryLocation={() => void location.fetchLocation()}
      onChooseProduct={(product) => {
        // The view passes no product when the tapped row cannot be chosen.
        if (!product) toast.warning(t('sale.mustTakeInMcc'));
        else controller.setSelectedProduct(product);
      }}
      onQuantity={(text) => controller.setQuantity(text)}
      onPaymentMode={(mode) => void controller.setPaymentMode(mode)}
      onPaymentStatus={(status) => controller.setPaymentStatus(status)}
      onSubmit={() => void _submitForm()}
      onBack={() => addCustomerPage.cancel()}
    />
  );
}
