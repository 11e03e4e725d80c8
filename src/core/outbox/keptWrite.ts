import type { SubmissionKey } from '@/core/http/idempotency';
import type { RequestResult } from '@/core/http/result';
import { toast } from '@/core/ui/toast';

import type { WriteSpec } from './entry';
import { OutboxController, type WriteOutcome } from './OutboxController';
import { OutboxTexts } from './texts';

/**
 * A write controller's one call for a write the outbox may keep: `send` runs as the controller
 * always sent it, and every answer comes back unchanged. A write that got no answer (or was
 * made while the device knew it was offline) is kept instead: the partner hears that it is
 * saved on the phone, and the form's key now belongs to the entry, so the next form is a new
 * write.
 */
export async function sendOrKeep<T>(
  writeSpec: WriteSpec,
  submission: SubmissionKey,
  send: () => Promise<RequestResult<T>>,
  outbox: OutboxController = OutboxController.instance,
): Promise<WriteOutcome<T>> {
  const outcome = await outbox.submitWrite(writeSpec, send);
  if (outcome.kind === 'queued') {
    submission.answered();
    toast.success(OutboxTexts.savedOnPhone, 'long');
  }
  return outcome;
}
