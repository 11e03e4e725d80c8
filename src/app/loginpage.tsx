export { LazyLoginScreen as default } from '@/root/screens';
