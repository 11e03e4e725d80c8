import type { AxiosError, AxiosInstance } from 'axios';

import { MAIN_SERVER_TIMEOUT_MS, apiBaseUrl } from '@/core/config';
import { log } from '@/core/log';
import { TokenHelper } from '@/core/session/TokenHelper';

import { createClient } from './client';

/**
 * A new client of the main server's API with the stored token fixed in its headers. Callers
 * build one per request, so each request carries the token stored at that moment. It shows
 * nothing and navigates nowhere; it logs like every client, and a 401 clears the session in the
 * background.
 */
export async function getHttpClient(): Promise<AxiosInstance> {
  const token = (await TokenHelper.instance.getToken()) ?? '';
  const client = createClient({
    baseURL: apiBaseUrl,
    timeoutMs: MAIN_SERVER_TIMEOUT_MS,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  });
  client.interceptors.response.use(
    (response) => response,
    (error: AxiosError) => {
      const status = error.response?.status;
      if (status === 401) {
        log.info(' Token expired - clearing auth data');
        void TokenHelper.instance.clearAuthData();
      }
      throw error;
    },
  );
  return client;
}
