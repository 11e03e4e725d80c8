import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocationProvider } from '@/core/location/LocationProvider';
import { useListenable } from '@/core/notifier';
import { AppButton, ErrorText, type IconName, TextField, type TextFieldProps } from '@/core/ui/controls';
import { readDecimal } from '@/core/ui/format';
import type { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { Page } from '@/core/ui/Page';
import { toast } from '@/core/ui/toast';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import type { TodayProduct } from '@/features/consumers/TodayProduct';
import { useController } from '@/features/controllers';
import { PAYMENT_MODES } from '@/features/payments/modes';
import { OnlinePaymentQr } from '@/features/qr/OnlinePaymentQr';
import { QrImageBox } from '@/features/qr/QrImageBox';

import { type AddCustomerController, SALE_PAYMENT_STATUSES } from './AddCustomerController';
import { addCustomerPage } from './addCustomerPage';
import { BoundNumberField } from '@/core/ui/forms/NumberField';
import { Dropdown, type DropdownEntry, textEntries } from '@/core/ui/forms/Dropdown';
import { SALE_FAILED } from './api';
import { buildSaleBody, type CustomerErrors, type CustomerFields, MOBILE_LENGTH, mobileDigits, validateCustomer } from './saleRequest';

const EMPTY_CUSTOMER: CustomerFields = { firstName: '', lastName: '', mobileNo: '', address: '' };

function productLabel(product: TodayProduct): string {
  return `${product.productName} (${product.remainingQty} ${product.unit} ${product.shiftName})`;
}

/** The walk-in ("random") customer sale, a page over the shell. */
export function AddCustomerScreen() {
  const controller = useController('addCustomerController');
  const location = useController('locationProvider');
  const [customer, setCustomer] = useState<CustomerFields>(EMPTY_CUSTOMER);
  const [errors, setErrors] = useState<CustomerErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const shown = useShown();

  useEffect(() => {
    void location.fetchLocation();
    void controller.fetchTodayProducts();
    return () => addCustomerPage.gone();
  }, [controller, location]);

  const edit = (key: keyof CustomerFields) => (text: string) => setCustomer((current) => ({ ...current, [key]: text }));

  const fillAddressFromLocation = async () => {
    await location.fetchLocation();
    if (shown.current && location.address !== '') setCustomer((current) => ({ ...current, address: location.address }));
  };

  const _submitForm = async () => {
    if (busy.current) return;
    const found = validateCustomer(customer);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (location.latitude === '' || location.longitude === '') {
      toast.warning('Location not available. Please try again.');
      void location.fetchLocation();
      return;
    }
    const product = controller.selectedProduct;
    if (!product) return toast.warning('Please select a valid product');
    if (product.isDisabled) return toast.warning('Please take this product in MCC intake');
    if (controller.quantity.text.trim() === '') return toast.warning('Please enter quantity');
    if (controller.amount.text.trim() === '') return toast.warning('Please enter amount');

    let body;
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
      toast.error(`${SALE_FAILED}: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }

    busy.current = true;
    setSubmitting(true);
    const done = await controller.submitSale(body, `${customer.firstName.trim()} ${customer.lastName.trim()}`);
    busy.current = false;
    if (shown.current) setSubmitting(false);
    if (done) addCustomerPage.finish();
  };

  return (
    <Page title="New Customer" onBack={() => addCustomerPage.cancel()} background={colors.grey100} contentStyle={styles.form}>
      <View style={[styles.card, styles.headerCard]}>
        <MaterialIcons name="person-add" size={28} color={colors.amberDark} />
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>Customer Details</Text>
          <Text style={styles.muted}>Fill in the information below</Text>
        </View>
        <LocationChip location={location} />
      </View>

      <Field testID="first-name" label="First Name" hint="Enter first name" icon="account" value={customer.firstName} onChangeText={edit('firstName')} error={errors.firstName} />
      <Field testID="last-name" label="Last Name" hint="Enter last name" value={customer.lastName} onChangeText={edit('lastName')} error={errors.lastName} />
      <Field
        testID="mobile-number"
        label="Mobile Number"
        hint="Enter 10 digit mobile number"
        icon="phone"
        keyboardType="phone-pad"
        maxLength={MOBILE_LENGTH}
        value={customer.mobileNo}
        onChangeText={(text) => edit('mobileNo')(mobileDigits(text))}
        error={errors.mobileNo}
      />
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Address" onPress={() => void fillAddressFromLocation()}>
          <View pointerEvents="none">
            <TextField
              testID="address"
              label="Address"
              placeholder="Tap to get current location"
              value={customer.address}
              editable={false}
              multiline
              numberOfLines={3}
              leftIcon="map-marker"
              error={Boolean(errors.address)}
            />
          </View>
        </Pressable>
        <ErrorText>{errors.address}</ErrorText>
        <LocationStatus location={location} />
      </View>

      <ProductCard controller={controller} />

      <AppButton icon="check" loading={submitting} onPress={() => void _submitForm()} style={styles.submit}>
        Add Customer
      </AppButton>
    </Page>
  );
}

type FieldProps = {
  label: string;
  hint: string;
  icon?: IconName;
  error?: string;
} & Pick<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType' | 'maxLength' | 'testID'>;

function Field({ label, hint, icon, error, ...input }: FieldProps) {
  return (
    <View>
      <TextField label={label} placeholder={hint} leftIcon={icon} error={Boolean(error)} {...input} />
      <ErrorText>{error}</ErrorText>
    </View>
  );
}

function LocationChip({ location }: { location: LocationProvider }) {
  const { isLoading, address } = useListenable(location);
  if (isLoading) {
    return (
      <View style={[styles.chip, styles.line]}>
        <ActivityIndicator size="small" color={colors.orange} />
        <Text style={styles.chipText}>Getting location...</Text>
      </View>
    );
  }
  if (address === '') return null;
  return (
    <View style={[styles.chip, styles.line]}>
      <MaterialIcons name="check-circle" size={16} color={colors.green} />
      <Text style={styles.chipText}>Located</Text>
    </View>
  );
}

function LocationStatus({ location }: { location: LocationProvider }) {
  const { isLoading, address, errorMessage } = useListenable(location);
  return (
    <View style={styles.statusBlock}>
      {isLoading ? (
        <View style={styles.line}>
          <ActivityIndicator size="small" color={colors.amber} />
          <Text style={styles.muted}>Fetching location...</Text>
        </View>
      ) : null}
      {!isLoading && address !== '' ? (
        <View style={styles.line}>
          <MaterialIcons name="check-circle" size={16} color={colors.green} />
          <Text style={styles.ok}>Location detected</Text>
        </View>
      ) : null}
      {errorMessage !== '' ? (
        <View style={styles.line}>
          <MaterialIcons name="error" size={16} color={colors.red} />
          <Text style={[styles.errorText, styles.grow]}>{errorMessage}</Text>
          <AppButton mode="text" compact onPress={() => void location.fetchLocation()}>
            Retry
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

/** An input bound to a text kept by the controller; it redraws when that text changes. */

function ProductCard({ controller }: { controller: AddCustomerController }) {
  const { products, selectedProduct, paymentMode, paymentStatus, isQrLoading, paymentQrAddress } = useListenable(controller);
  const entries: DropdownEntry<TodayProduct>[] = products.map((product) => ({
    key: String(product.dispatchId),
    value: product,
    label: productLabel(product),
    aside: product.shiftName,
    disabled: product.isDisabled,
    note: 'Please take this product in MCC intake',
  }));
  const chooseProduct = (product: TodayProduct | undefined) => {
    if (!product) toast.warning('This product must be taken in MCC intake');
    else controller.setSelectedProduct(product);
  };
  return (
    <View style={[styles.card, styles.productCard]}>
      <View style={styles.line}>
        <MaterialIcons name="shopping-bag" size={20} color={colors.amberDark} />
        <Text style={styles.cardTitle}>Product Selection</Text>
      </View>
      <Dropdown
        testID="product-dropdown"
        label="Product"
        hint="Select Product"
        shown={selectedProduct && products.includes(selectedProduct) ? productLabel(selectedProduct) : undefined}
        entries={entries}
        onChoose={chooseProduct}
        footer={products.length === 0 ? <Text style={styles.errorText}>You have Not Assigned Product.</Text> : null}
      />
      <View>
        <BoundNumberField testID="quantity" state={controller.quantity} label="Delivered Quantity" onChangeText={(text) => controller.setQuantity(text)} />
        {selectedProduct ? <Text style={styles.muted}>{`Available: ${selectedProduct.remainingQty} ${selectedProduct.unit}`}</Text> : null}
      </View>
      <BoundNumberField testID="amount" state={controller.amount} label="Payment Amount" leftText="₹ " />
      <Dropdown
        testID="payment-mode-dropdown"
        label="Payment Mode"
        shown={paymentMode}
        entries={MODE_ENTRIES}
        onChoose={(mode) => void controller.setPaymentMode(mode)}
      />
      {paymentMode === 'Online' ? <SaleQr loading={isQrLoading} address={paymentQrAddress} note={selectedProduct?.productName} amountState={controller.amount} /> : null}
      <Dropdown
        testID="payment-status-dropdown"
        label="Payment Status"
        shown={paymentStatus}
        entries={STATUS_ENTRIES}
        onChoose={(status) => controller.setPaymentStatus(status)}
      />
    </View>
  );
}

const MODE_ENTRIES = textEntries(PAYMENT_MODES);
const STATUS_ENTRIES = textEntries(SALE_PAYMENT_STATUSES);

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, elevation: 1 },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  productCard: { gap: spacing.md, marginVertical: spacing.sm },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted },
  ok: { fontSize: 12, color: colors.green },
  errorText: { fontSize: 12, color: colors.red },
  chip: { backgroundColor: colors.grey100, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  chipText: { fontSize: 12, color: colors.text },
  statusBlock: { gap: spacing.xs },
  submit: { minHeight: 50, borderRadius: radius.md, marginTop: spacing.md },
});

/** The payment QR of the sale, with the amount field's figure (followed as it is typed). */
function SaleQr({ loading, address, note, amountState }: { loading: boolean; address: string | undefined; note: string | undefined; amountState: TextFieldState }) {
  const amount = useListenable(amountState, (state) => readDecimal(state.text));
  return <OnlinePaymentQr loading={loading} amount={amount} note={note} fallback={<QrImageBox loading={loading} address={address} />} />;
}
