export { LazySpeedometerHistoryPage as default } from '@/root/screens';
