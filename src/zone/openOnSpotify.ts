import { openLink } from '@/config/links';

export const SPOTIFY_SEARCH_URL = 'https://open.spotify.com/search/';

/** Every character but ASCII letters, digits and - _ . ! ~ * ' ( ) as %XX of its UTF-8 bytes. */
export function encodeSearchQuery(query: string): string {
  // encodeURIComponent keeps exactly that set. It cannot encode a lone surrogate: such a
  // character is left out rather than failing the whole link.
  let encoded = '';
  for (const character of query) {
    try {
      encoded += encodeURIComponent(character);
    } catch {
      // a lone surrogate
    }
  }
  return encoded;
}

export function spotifySearchUrl(query: string): string {
  return SPOTIFY_SEARCH_URL + encodeSearchQuery(query);
}

/** Opens the Spotify search for `query` in the browser or the Spotify app; never rejects. */
export function OpenOnSpotify(query: string): Promise<void> {
  return openLink(spotifySearchUrl(query));
}
