export { AddCustomerScreen as default } from '@/features/sale/AddCustomerScreen';
