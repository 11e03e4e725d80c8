import { MAIN_SERVER_TIMEOUT_MS, SERVICE_TIMEOUT_MS, serverRootUrl, serviceBaseUrl } from '@/core/config';
import { bearer } from '@/core/http/ApiService';
import { createClient } from '@/core/http/client';
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { getPlatform } from '@/platform';

import type { OutboxBody, OutboxRequest } from './entry';

/** What the server answered with a 2xx status. Other outcomes throw, as the HTTP client reports them. */
export interface StoredRequestAnswer {
  status: number;
  data: unknown;
}

export type Transport = (request: OutboxRequest, token: string) => Promise<StoredRequestAnswer>;

async function formOf(body: Extract<OutboxBody, { type: 'multipart' }>): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      const filePart = await getPlatform().keptPhotos.formPart(part.file);
      if (filePart instanceof Blob) form.append(part.name, filePart, part.file.name);
      else form.append(part.name, filePart as unknown as Blob);
    }
  }
  return form;
}

/**
 * Sends a stored write as it was first sent: same server, path and body, the same
 * Idempotency-Key, and the bearer token of its partner's current session.
 */
export const sendStoredRequest: Transport = async (request, token) => {
  const main = request.server === 'main';
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: bearer(token), [IDEMPOTENCY_HEADER]: request.idempotencyKey };
  let data: string | FormData | undefined;
  if (request.body?.type === 'json') {
    headers['Content-Type'] = 'application/json';
    data = request.body.text;
  } else if (request.body?.type === 'multipart') {
    data = await formOf(request.body);
  }
  // A photo upload gets the longer time-out of the service server's client.
  const client = createClient({ baseURL: main ? serverRootUrl : serviceBaseUrl, timeoutMs: main && request.body?.type !== 'multipart' ? MAIN_SERVER_TIMEOUT_MS : SERVICE_TIMEOUT_MS, headers });
  const response = await client.request<unknown>({ method: request.method, url: request.path, data });
  return { status: response.status, data: response.data };
};
