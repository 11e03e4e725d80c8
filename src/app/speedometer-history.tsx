export { SpeedometerHistoryPage as default } from '@/features/rides/SpeedometerHistoryPage';
