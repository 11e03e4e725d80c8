/*
 * Provides this route's page, obtained from screenPage by the screen's name.
 */
import { screenPage } from '@/root/routePage';

export default screenPage('LazyHelpAndSupportPage');
