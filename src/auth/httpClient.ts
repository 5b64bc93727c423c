import { create } from 'axios';

import { SERVER_URL } from '@/config/constants';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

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

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** An application/x-www-form-urlencoded body: each name and value encoded, then joined in order. */
export function formBody(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}
