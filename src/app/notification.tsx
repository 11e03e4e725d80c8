export { LazyNotificationScreen as default } from '@/root/screens';
