export { ConnectionErrorScreen as default } from '@/core/errors/ConnectionErrorScreen';
