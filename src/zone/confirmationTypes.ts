export const CONFIRMATION_TYPES = ['SKIP', 'PLAY', 'PAUSE', 'QUEUE', 'DISABLE_TRACK'] as const;

export type ConfirmationType = (typeof CONFIRMATION_TYPES)[number];

export interface ConfirmationTexts {
  title: string;
  subtitle: string;
  /** The dialog shows the next track under the subtitle. */
  showsNextTrack: boolean;
}

const TEXTS: Record<ConfirmationType, ConfirmationTexts> = {
  SKIP: { title: 'Skip track?', subtitle: 'The next track will be:', showsNextTrack: true },
  PLAY: {
    title: 'Resume music?',
    subtitle: 'This will play the music from the current mood.',
    showsNextTrack: false,
  },
  PAUSE: {
    title: 'Stop music?',
    subtitle: 'This will stop the music playing.',
    showsNextTrack: false,
  },
  QUEUE: {
    title: 'Add to queue?',
    subtitle: 'This will play next in the queue.',
    showsNextTrack: true,
  },
  DISABLE_TRACK: {
    title: 'Disabled track',
    subtitle: 'Do you also want to permanently remove this track?',
    showsNextTrack: false,
  },
};

export const INVALID_TYPE = 'invalid type';

/** The texts of a confirmation type; any other type is an error of the calling code. */
export function confirmationTexts(type: string): ConfirmationTexts {
  if (!Object.hasOwn(TEXTS, type)) throw new Error(INVALID_TYPE);
  return TEXTS[type as ConfirmationType];
}
