export { LazyHelpAndSupportPage as default } from '@/root/screens';
