export { StockSummaryScreen as default } from '@/features/stock/StockSummaryScreen';
