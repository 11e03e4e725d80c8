export { LazySpeedometerHistoryPage as default } from '@/features/screens';
