export { TodayDeliveriesScreen as default } from '@/features/history/TodayDeliveriesScreen';
