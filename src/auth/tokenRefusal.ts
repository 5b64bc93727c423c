import { httpClient, type HttpClient } from '@/transport/httpClient';
import { ME_PATH } from './session';

/**
 * Whether the server refuses `token` (401 on the token check). Out of reach, or any other answer,
 * is no refusal.
 */
export async function tokenRefused(
  token: string | undefined,
  http: HttpClient = httpClient,
): Promise<boolean> {
  if (!token) return false;
  try {
    const answer = await http.get(ME_PATH, {
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: () => true,
    });
    return answer.status === 401;
  } catch {
    return false;
  }
}
