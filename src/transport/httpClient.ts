import { create } from 'axios';

import { SERVER_URL } from '@/config/constants';

/** The app's REST client; any status outside 200-299 rejects like a request without answer. */
export const httpClient = create({
  baseURL: SERVER_URL,
  validateStatus: (status) => status >= 200 && status < 300,
});

/** Sets (or, without a token, drops) the bearer token every later request carries. */
export function setAuthorizationHeader(token?: string): void {
  if (token) {
    httpClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  } else {
    delete httpClient.defaults.headers.common.Authorization;
  }
}
