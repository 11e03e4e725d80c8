export { LazyNotificationScreen as default } from '@/features/screens';
