import { SERVER_URL } from '@/config/constants';

/** The download address of a stored file. */
export function fileAddress(id: string): string {
  return `${SERVER_URL}/api/files/${id}`;
}

/** Server pictures come from the cache whenever a copy is there. */
export const FILE_CACHE_POLICY = 'memory-disk';
