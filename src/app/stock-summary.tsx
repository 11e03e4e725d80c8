export { LazyStockSummaryScreen as default } from '@/root/screens';
