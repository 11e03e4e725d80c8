export { MainWrapperScreen as default } from '@/features/shell/MainWrapperScreen';
