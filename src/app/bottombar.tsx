export { LazyMainWrapperScreen as default } from '@/root/screens';
