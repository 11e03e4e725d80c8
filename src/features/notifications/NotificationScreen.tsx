import { PlaceholderTab } from '@/features/shell/PlaceholderTab';

/** The notifications page. (Start-up version: the list arrives with the notifications feature.) */
export function NotificationScreen() {
  return <PlaceholderTab title="Notifications" />;
}
