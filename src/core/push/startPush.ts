import { addStartStep } from '@/core/startup';

import { FirebaseService } from './FirebaseService';

// The push service is set up before the first page is shown.
addStartStep(() => FirebaseService.initialize());
