import { addStartStep } from '@/core/startup';

import { languageStore } from './language';

// The stored language is applied before the first page is drawn, so no page flashes in English.
addStartStep(() => languageStore.restore());
