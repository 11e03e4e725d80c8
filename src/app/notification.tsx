export { NotificationScreen as default } from '@/features/notifications/NotificationScreen';
