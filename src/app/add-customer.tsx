export { LazyAddCustomerScreen as default } from '@/root/screens';
