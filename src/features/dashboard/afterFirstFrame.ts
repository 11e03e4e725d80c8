export { useAfterFirstFrame } from '@/core/ui/afterFirstFrame';
