export { LazyOutboxScreen as default } from '@/root/screens';
