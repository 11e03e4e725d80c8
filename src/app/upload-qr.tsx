export { UploadQrScreen as default } from '@/features/qr/UploadQrScreen';
