export { LazyOutboxScreen as default } from '@/features/screens';
