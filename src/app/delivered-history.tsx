export { LazyTodayDeliveriesScreen as default } from '@/root/screens';
