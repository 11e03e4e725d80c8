export { LazyUploadQrScreen as default } from '@/root/screens';
