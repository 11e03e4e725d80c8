/** Today's products as the service server gives them, for the tests of the walk-in sale. */
export const productsAnswer = {
  flag: true,
  data: [
    { dispatch_id: 11, product_id: 3, product_name: 'Toned Milk', unit: 'L', rate: '27.5', shift_name: 'Morning', remaining_qty: 40, status: 'received' },
    { dispatch_id: 12, product_id: 4, product_name: 'Curd', unit: 'Cup', rate: 50, shift_name: 'Evening', remaining_qty: 10, status: null },
    { dispatch_id: 13, product_id: 5, product_name: 'Paneer', unit: 'Kg', rate: 'n/a', shift_name: 'Morning', remaining_qty: 2, status: 'received' },
  ],
};

export const TODAY_PRODUCTS = 'http://localhost:4001/api/today-products';
export { GET_QR } from '@/features/shared/qr/testData';
export const RANDOM_CUSTOMER = 'http://localhost:4000/api/random-customer';
