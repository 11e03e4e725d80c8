export { LazyUploadQrScreen as default } from '@/features/screens';
