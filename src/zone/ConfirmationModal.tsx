import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FileImage } from '@/ui/media/FileImage';
import { PrimaryButton, SecondaryButtonWhite } from '@/ui/controls';
import { focusWhenShown } from '@/ui/keyboard';
import { PaneModal } from '@/ui/PaneModal';
import { usePane } from '@/ui/paneContext';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { confirmationTexts, type ConfirmationType } from './confirmationTypes';
import { artistLine } from './trackText';
import { useZoneInformation } from './ZoneContext';

export interface ConfirmationModalProps {
  title: string;
  subtitle: string;
  /** Drawn between the subtitle and the buttons. */
  children?: ReactNode;
  visible: boolean;
  setVisible(visible: boolean): void;
  onAccept(): void;
  onCancel?(): void;
  /**
   * Runs once the dialog has slid away after an answer: leave the screen here rather than in the
   * answer, or a quick second tap lands on the screen below.
   */
  onHidden?(accepted: boolean): void;
}

// Where the platform tells no end of the slide (Android), or a dismissal is not reported.
const HIDDEN_FALLBACK_MS = 400;

const TALL_WINDOW_HEIGHT = 650;

/**
 * One answer per showing (a second tap while the dialog slides away does nothing), and the step
 * to run once it has slid away.
 */
class Answers {
  private answered = false;
  private hiding: ReturnType<typeof setTimeout> | undefined;
  private step: (() => void) | undefined;

  shown(): void {
    this.answered = false;
  }

  /** False when this showing was answered already; `then` runs once the dialog is away. */
  answer(then?: () => void): boolean {
    if (this.answered) return false;
    this.answered = true;
    this.step = then;
    this.hiding = setTimeout(() => this.hidden(), HIDDEN_FALLBACK_MS);
    return true;
  }

  hidden(): void {
    if (this.hiding === undefined) return;
    clearTimeout(this.hiding);
    this.hiding = undefined;
    const step = this.step;
    this.step = undefined;
    step?.();
  }
}

/** A sheet that slides up with a question and "Yes" / "Cancel". */
export function ConfirmationModal({
  title,
  subtitle,
  children,
  visible,
  setVisible,
  onAccept,
  onCancel,
  onHidden,
}: ConfirmationModalProps) {
  const { height } = useWindowDimensions();
  // Over a desktop's zone pane: a card in the middle, as dialogs are on a desktop.
  const asCard = Boolean(usePane()?.dialogHost);
  // "Cancel" takes the first focus, so that Enter twice does not confirm.
  const cancelRef = useRef<View>(null);
  const [answers] = useState(() => new Answers());
  useEffect(() => {
    if (visible) answers.shown();
  }, [answers, visible]);
  // Taken away with its screen (the view changed meanwhile): the answer's step still runs.
  useEffect(() => () => answers.hidden(), [answers]);
  const answer = (yes: boolean, then?: () => void) => () => {
    if (!answers.answer(onHidden && (() => onHidden(yes)))) return;
    setVisible(false);
    then?.();
  };
  const accept = answer(true, onAccept);
  const cancel = answer(false, onCancel);
  return (
    <PaneModal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={() => setVisible(false)}
      onDismiss={Platform.OS === 'android' ? undefined : () => answers.hidden()}
      onShow={() => focusWhenShown(cancelRef)}
      // The browser's dialog element takes its name from here.
      aria-label={title}
    >
      {/* It keeps the screen below from taps while it slides away (the browser build would let
          them through). */}
      <View style={[styles.backdrop, asCard && styles.backdropCentred]} pointerEvents="auto">
        <View
          style={
            asCard
              ? [styles.content, styles.card]
              : [styles.content, { marginBottom: height > TALL_WINDOW_HEIGHT ? 155 : 70 }]
          }
          accessibilityViewIsModal
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
          <View style={styles.button}>
            <PrimaryButton title="Yes" onPress={accept} testID="confirm-yes" />
          </View>
          <View style={styles.button}>
            <SecondaryButtonWhite
              ref={cancelRef}
              title="Cancel"
              onPress={cancel}
              testID="confirm-cancel"
            />
          </View>
        </View>
      </View>
    </PaneModal>
  );
}

/** The first upcoming track, as the skip and queue dialogs show it. */
function NextTrack() {
  const { upcomingTracks } = useZoneInformation('upcomingTracks');
  const next = upcomingTracks[0];
  if (!next) return null;
  const track = next.track;
  return (
    <View style={styles.next} testID="confirm-next-track">
      <FileImage
        image={track?.album?.artworkId}
        width={84}
        height={84}
        imgStyles={styles.artwork}
        track
      />
      <View style={styles.nextText}>
        <Text style={styles.nextTitle} numberOfLines={1} ellipsizeMode="tail">
          {track?.title ?? ''}
        </Text>
        <Text style={styles.nextArtists} numberOfLines={1}>
          {artistLine(track)}
        </Text>
      </View>
    </View>
  );
}

export interface TypedConfirmationModalProps extends Omit<
  ConfirmationModalProps,
  'title' | 'subtitle' | 'children'
> {
  type: ConfirmationType;
}

/** The dialog of a control type: its texts and, for skip and queue, the next track. */
export function TypedConfirmationModal({ type, ...props }: TypedConfirmationModalProps) {
  const texts = confirmationTexts(type);
  return (
    <ConfirmationModal title={texts.title} subtitle={texts.subtitle} {...props}>
      {texts.showsNextTrack ? <NextTrack /> : null}
    </ConfirmationModal>
  );
}

export default TypedConfirmationModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.disabledColorOpacityRGB,
  },
  backdropCentred: { justifyContent: 'center' },
  content: { width: '90%', alignItems: 'center', gap: 12 },
  card: {
    maxWidth: 440,
    padding: 24,
    borderRadius: 16,
    backgroundColor: Colors.grey6Hex,
  },
  title: { ...Typography.h2, textAlign: 'center' },
  subtitle: { ...Typography.bodyPrimary, textAlign: 'center' },
  button: { alignSelf: 'stretch', height: 58, justifyContent: 'center' },
  next: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  artwork: { borderRadius: 8 },
  nextText: { flex: 1 },
  nextTitle: { ...Typography.bodyPrimary },
  nextArtists: { ...Typography.body, color: Colors.grey3Hex },
});
