import * as Linking from 'expo-linking';

import type { ExternalLinks } from './types';

/**
 * Links through Android's intents: each app address in turn (an address no installed app
 * takes is refused at once), then the web address in the browser.
 */
export const links: ExternalLinks = {
  async open({ app, web }) {
    for (const address of [...app, web]) {
      try {
        await Linking.openURL(address);
        return true;
      } catch {
        // No app takes this address: the next one.
      }
    }
    return false;
  },
};
