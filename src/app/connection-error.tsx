import { pageReadWhenDrawn } from '@/root/routePage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read when the page is first drawn
export default pageReadWhenDrawn(() => (require('@/core/errors/ConnectionErrorScreen') as typeof import('@/core/errors/ConnectionErrorScreen')).ConnectionErrorScreen, 'ConnectionErrorScreen');
