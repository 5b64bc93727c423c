import { isHttpError, type HttpClient } from '@/transport/httpClient';

import { ME_PATH, TOKEN_PATH } from './session';
import { renewAccessToken } from './tokenRenewal';

// The sign-in's own requests decide about tokens themselves.
const SIGN_IN_PATHS = [TOKEN_PATH, ME_PATH];

const bearer = (token: string) => `Bearer ${token}`;

/**
 * A request refused with 401 for the token it carried is sent once more with a renewed token;
 * requests refused while one renewal runs share it, and a request whose token was renewed
 * meanwhile is repeated with the current one. Returns the function that uninstalls it.
 */
export function installRenewalOnRefusal(http: HttpClient): () => void {
  const id = http.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isHttpError(error) || error.response?.status !== 401) throw error;
    const { config } = error;
    const sent = config.headers.get('Authorization');
    const path = config.url ?? '';
    if (config.renewedToken || !sent || SIGN_IN_PATHS.some((p) => path.endsWith(p))) throw error;
    const current = http.defaults.headers.common.Authorization;
    const token =
      typeof current === 'string' && current !== sent
        ? current.replace(/^Bearer /, '')
        : await renewAccessToken();
    if (!token) throw error;
    config.renewedToken = true;
    config.headers.set('Authorization', bearer(token));
    return http.request(config);
  });
  return () => http.interceptors.response.eject(id);
}
