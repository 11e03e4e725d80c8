import { pageReadWhenDrawn } from '@/root/routePage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read when the page is first drawn
export default pageReadWhenDrawn(() => (require('@/features/splash/SplashScreen') as typeof import('@/features/splash/SplashScreen')).SplashScreen, 'SplashScreen');
