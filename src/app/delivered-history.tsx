export { LazyTodayDeliveriesScreen as default } from '@/features/screens';
