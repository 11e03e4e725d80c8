export { AppRoot as default } from '@/features/shell/AppRoot';
