/*
 * Draws the walk-in sale form purely from its props: it keeps no form state, and an edit leaves
 * through a callback and shows once new props come back. Customer texts travel as plain strings
 * with a message per field, while quantity and amount arrive as state objects that the number
 * fields bind to. The page hands its whole props object on to the product card, which picks out
 * the sale and its callbacks. The position state is read in two places, as a chip in the header
 * and as status lines under the address. Checking the fields and sending the sale are left to
 * whoever passes the callbacks.
 */
import { MaterialIcons } from '@/core/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { AppButton, ErrorText, type IconName, TextField, type TextFieldProps } from '@/core/ui/controls';
import { readDecimal } from '@/core/ui/format';
import type { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { Page } from '@/core/ui/Page';
import { colors, radius, spacing } from '@/core/ui/theme';
import type { TodayProduct } from '@/features/shared/TodayProduct';
import type { PaymentMode } from '@/features/shared/paymentModes';
import { PaymentModeDropdown, PaymentStatusDropdown } from '@/features/shared/PaymentDropdowns';
import { OnlinePaymentQr } from '@/features/shared/qr/OnlinePaymentQr';
import { QrImageBox } from '@/features/shared/qr/QrImageBox';

import { SALE_PAYMENT_STATUSES, type SalePaymentStatus } from './AddCustomerController';
import { BoundNumberField } from '@/core/ui/forms/NumberField';
import { Dropdown, type DropdownEntry } from '@/core/ui/forms/Dropdown';
import { type CustomerErrors, type CustomerFields, MOBILE_LENGTH, mobileDigits } from './saleRequest';

/**
 * Used for the list entries and for the closed field alike, so a product reads the same before and
 * after it is chosen. A product with 40 L left from the morning shift reads "Toned Milk (40 L
 * Morning)".
 */
function productLabel(product: TodayProduct): string {
  return `${product.productName} (${product.remainingQty} ${product.unit} ${product.shiftName})`;
}

/** Where the device's position stands, as the page shows it. */
export interface LocationState {
  /**
   * Outranks the address: while it is true neither the chip nor the status lines report a found
   * position, even if an earlier address is still held.
   */
  isLoading: boolean;
  /**
   * An empty string means no address is known; the components compare with '' and do not expect
   * undefined. It only drives the status display, as the address field itself shows the customer's
   * address.
   */
  address: string;
  /**
   * Shown word for word beside the retry button, so it must already be in the user's language. An
   * empty string means no error.
   */
  errorMessage: string;
}

/** The product, quantity, amount and payment part of the sale, as the controller holds it. */
export interface SaleState {
  products: readonly TodayProduct[];
  /**
   * Must be the very object held in products, because the card looks it up with includes, which
   * compares objects by identity. An equal copy would leave the closed field on its hint.
   */
  selectedProduct: TodayProduct | undefined;
  paymentMode: PaymentMode;
  paymentStatus: SalePaymentStatus;
  isQrLoading: boolean;
  /**
   * Read only in the Online payment mode, where it feeds the fallback QR image.
   */
  paymentQrAddress: string | undefined;
  quantity: TextFieldState;
  /**
   * A state object and not a string, so that the QR can listen to it directly while the user
   * types.
   */
  amount: TextFieldState;
}

export interface AddCustomerViewProps {
  customer: CustomerFields;
  errors: CustomerErrors;
  submitting: boolean;
  location: LocationState;
  sale: SaleState;
  /**
   * Texts are passed on as typed, except the mobile number, which has already been cut down to its
   * digits.
   */
  onEdit: (key: keyof CustomerFields, text: string) => void;
  /**
   * The address cannot be typed on this page, so this tap is the one way the view offers to change
   * it.
   */
  onAddressTap: () => void;
  onRetryLocation: () => void;
  /**
   * Undefined is allowed by the type, but each entry built here carries a product, so a choice
   * from the list passes one.
   */
  onChooseProduct: (product: TodayProduct | undefined) => void;
  /**
   * Quantity alone reports its edits to the owner; the amount field has no such callback and its
   * text is found in sale.amount.
   */
  onQuantity: (text: string) => void;
  onPaymentMode: (mode: PaymentMode) => void;
  onPaymentStatus: (status: SalePaymentStatus) => void;
  onSubmit: () => void;
  onBack: () => void;
}

/** The walk-in ("random") customer sale, a page over the shell. */
export function AddCustomerView(props: AddCustomerViewProps) {
  // The sale and its callbacks are not unpacked here because they reach ProductCard through the
  // spread of props.
  const { customer, errors, submitting, location, onEdit, onAddressTap, onRetryLocation, onSubmit, onBack } = props;
  // Binds a field's key first and takes the text later: edit('firstName') is a handler that calls
  // onEdit('firstName', text).
  const edit = (key: keyof CustomerFields) => (text: string) => onEdit(key, text);
  const tr = useTexts();
  // The address field is not editable and lies in a view that ignores touches, so a tap on it
  // lands on the Pressable around it; without that the field could swallow the tap. In the mobile
  // field, maxLength counts characters before the filter runs, so "98765-4321" fits and is
  // reported as the nine digits 987654321.
  return (
    <Page title={tr('sale.title')} onBack={onBack} background={colors.grey100} contentStyle={styles.form}>
      <View style={[styles.card, styles.headerCard]}>
        <MaterialIcons name="person-add" size={28} color={colors.amberDark} />
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{tr('sale.customerDetails')}</Text>
          <Text style={styles.muted}>{tr('sale.fillIn')}</Text>
        </View>
        <LocationChip location={location} />
      </View>

      <Field testID="first-name" label={tr('sale.firstName')} hint={tr('sale.firstNameHint')} icon="account" value={customer.firstName} onChangeText={edit('firstName')} error={errors.firstName} />
      <Field testID="last-name" label={tr('sale.lastName')} hint={tr('sale.lastNameHint')} value={customer.lastName} onChangeText={edit('lastName')} error={errors.lastName} />
      <Field
        testID="mobile-number"
        label={tr('sale.mobileNumber')}
        hint={tr('sale.mobileHint')}
        icon="phone"
        keyboardType="phone-pad"
        maxLength={MOBILE_LENGTH}
        value={customer.mobileNo}
        onChangeText={(text) => edit('mobileNo')(mobileDigits(text))}
        error={errors.mobileNo}
      />
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('sale.address')} onPress={onAddressTap}>
          <View pointerEvents="none">
            <TextField
              testID="address"
              label={tr('sale.address')}
              placeholder={tr('sale.addressHint')}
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
        <LocationStatus location={location} onRetry={onRetryLocation} />
      </View>

      <ProductCard {...props} />

      <AppButton icon="check" loading={submitting} onPress={onSubmit} style={styles.submit}>
        {tr('sale.addCustomer')}
      </AppButton>
    </Page>
  );
}

/**
 * The picked props are those handed straight to TextField. Label, placeholder, icon and error stay
 * out of that set, so the spread in Field cannot overwrite what Field sets itself.
 */
type FieldProps = {
  label: string;
  hint: string;
  icon?: IconName;
  error?: string;
} & Pick<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType' | 'maxLength' | 'testID'>;

/**
 * Splits one message in two: TextField only learns whether there is an error, and the text itself
 * goes into the line below. An undefined or empty message leaves the field unmarked.
 */
function Field({ label, hint, icon, error, ...input }: FieldProps) {
  return (
    <View>
      <TextField label={label} placeholder={hint} leftIcon={icon} error={Boolean(error)} {...input} />
      <ErrorText>{error}</ErrorText>
    </View>
  );
}

function LocationChip({ location }: { location: LocationState }) {
  const { isLoading, address } = location;
  const tr = useTexts();
  // Has to come before the address check, so that a renewed search over a known address shows the
  // spinner and not the tick.
  if (isLoading) {
    return (
      <View style={[styles.chip, styles.line]}>
        <ActivityIndicator size="small" color={colors.orange} />
        <Text style={styles.chipText}>{tr('sale.gettingLocation')}</Text>
      </View>
    );
  }
  // A failed search without an address gives no chip either; its message appears only in
  // LocationStatus.
  if (address === '') return null;
  return (
    <View style={[styles.chip, styles.line]}>
      <MaterialIcons name="check-circle" size={16} color={colors.green} />
      <Text style={styles.chipText}>{tr('sale.located')}</Text>
    </View>
  );
}

/**
 * Loading and found exclude each other, but the error line is tested on its own. With an address
 * of "Gomti Nagar" and an error message both set, the green line and the error with its retry
 * button appear together.
 */
function LocationStatus({ location, onRetry }: { location: LocationState; onRetry: () => void }) {
  const { isLoading, address, errorMessage } = location;
  const tr = useTexts();
  return (
    <View style={styles.statusBlock}>
      {isLoading ? (
        <View style={styles.line}>
          <ActivityIndicator size="small" color={colors.amber} />
          <Text style={styles.muted}>{tr('sale.fetchingLocation')}</Text>
        </View>
      ) : null}
      {!isLoading && address !== '' ? (
        <View style={styles.line}>
          <MaterialIcons name="check-circle" size={16} color={colors.green} />
          <Text style={styles.ok}>{tr('sale.locationDetected')}</Text>
        </View>
      ) : null}
      {errorMessage !== '' ? (
        <View style={styles.line}>
          <MaterialIcons name="error" size={16} color={colors.red} />
          <Text style={[styles.errorText, styles.grow]}>{errorMessage}</Text>
          <AppButton mode="text" compact onPress={onRetry}>
            {tr('common.retry')}
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

function ProductCard({ sale, onChooseProduct, onQuantity, onPaymentMode, onPaymentStatus }: AddCustomerViewProps) {
  const { products, selectedProduct, paymentMode, paymentStatus, isQrLoading, paymentQrAddress } = sale;
  const tr = useTexts();
  // Keyed by dispatch and not by product, so one product from two dispatches can stand as two
  // entries; dispatch ids therefore have to differ within the list. The note goes to each entry,
  // disabled or not, and the dropdown is left to decide when to draw it.
  const entries: DropdownEntry<TodayProduct>[] = products.map((product) => ({
    key: String(product.dispatchId),
    value: product,
    label: productLabel(product),
    aside: product.shiftName,
    disabled: product.isDisabled,
    note: tr('sale.takeInMcc'),
  }));
  // The closed field falls back to its hint when nothing is chosen or the chosen product is no
  // longer in the list. The QR is mounted only in the Online mode, so switching to another mode
  // removes it and its listening to the amount.
  return (
    <View style={[styles.card, styles.productCard]}>
      <View style={styles.line}>
        <MaterialIcons name="shopping-bag" size={20} color={colors.amberDark} />
        <Text style={styles.cardTitle}>{tr('sale.productSelection')}</Text>
      </View>
      <Dropdown
        testID="product-dropdown"
        label={tr('deliver.product')}
        hint={tr('deliver.selectProduct')}
        shown={selectedProduct && products.includes(selectedProduct) ? productLabel(selectedProduct) : undefined}
        entries={entries}
        onChoose={onChooseProduct}
        footer={products.length === 0 ? <Text style={styles.errorText}>{tr('deliver.noProducts')}</Text> : null}
      />
      <View>
        <BoundNumberField testID="quantity" state={sale.quantity} label={tr('deliver.deliveredQuantity')} onChangeText={onQuantity} />
        {selectedProduct ? <Text style={styles.muted}>{tr('deliver.available', { quantity: selectedProduct.remainingQty, unit: selectedProduct.unit })}</Text> : null}
      </View>
      <BoundNumberField testID="amount" state={sale.amount} label={tr('deliver.paymentAmount')} leftText="₹ " />
      <PaymentModeDropdown testID="payment-mode-dropdown" mode={paymentMode} onChoose={onPaymentMode} />
      {paymentMode === 'Online' ? <SaleQr loading={isQrLoading} address={paymentQrAddress} note={selectedProduct?.productName} amountState={sale.amount} /> : null}
      <PaymentStatusDropdown testID="payment-status-dropdown" status={paymentStatus} statuses={SALE_PAYMENT_STATUSES} onChoose={onPaymentStatus} />
    </View>
  );
}

/**
 * Stands below components that use it, which works because they read it when they render, after
 * the module has finished loading. In the error row, grow lets the message take the free width and
 * keeps the retry button at the end.
 */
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
  // Listening here, in a small component, keeps this subscription from redrawing the whole card as
  // the amount changes. The text "50" gives 50, while one that is no number, such as "n/a", gives
  // undefined.
  const amount = useListenable(amountState, (state) => readDecimal(state.text));
  return <OnlinePaymentQr loading={loading} amount={amount} note={note} fallback={<QrImageBox loading={loading} address={address} />} />;
}
