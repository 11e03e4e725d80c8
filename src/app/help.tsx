export { LazyHelpAndSupportPage as default } from '@/features/screens';
