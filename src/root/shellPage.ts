// The shell and its tabs, fetched together as one chunk of the web build after start-up.
export { MainWrapperScreen } from '@/features/shell/MainWrapperScreen';
export { TABS } from '@/features/shell/tabs';
