export { LazyAddCustomerScreen as default } from '@/features/screens';
