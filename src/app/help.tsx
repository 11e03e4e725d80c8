export { HelpAndSupportPage as default } from '@/features/help/HelpAndSupportPage';
