import { pageReadWhenDrawn } from '@/root/routePage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read when the page is first drawn
export default pageReadWhenDrawn(() => (require('@/root/screens') as typeof import('@/root/screens')).LazySpeedometerHistoryPage, 'LazySpeedometerHistoryPage');
