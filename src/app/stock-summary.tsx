export { LazyStockSummaryScreen as default } from '@/features/screens';
