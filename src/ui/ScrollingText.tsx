import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { nativeDriver } from '@/ui/animation';
import { Text } from '@/ui/Text';

export interface ScrollingTextSettings {
  /** How long one slide to the end of the text lasts, in ms. */
  duration: number;
  easing: EasingFunction;
  /** After a slide: wait, jump back and slide again, for ever. */
  loop: boolean;
  marqueeOnStart: boolean;
  /** Wait before each slide, in ms. */
  marqueeDelay: number;
  /** Rest at the end before jumping back, in ms (at least 100). */
  marqueeResetDelay: number;
  /** Called when a slide ends without `loop`. */
  onMarqueeComplete: () => void;
  useNativeDriver: boolean;
}

export interface ScrollingTextProps extends Partial<ScrollingTextSettings> {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Between showing the moving copy and starting the slide.
const SETTLE_MS = 100;
const MIN_RESET_MS = 100;

const noop = () => {};

/**
 * The run of one scrolling text. Every wait goes through one timer, so only one is ever pending;
 * the slide itself is a single timed animation, which runs on the native driver where there is one.
 */
class Marquee {
  private wait: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private animation: Animated.CompositeAnimation | null = null;
  /** Overflow of the last completed measurement: text width less strip width. */
  private overflow: number | null = null;
  private stripWidth: number | undefined;
  private textWidth: number | undefined;

  constructor(
    private readonly offset: Animated.Value,
    private settings: ScrollingTextSettings,
    private readonly onRunning: (running: boolean) => void,
  ) {}

  configure(settings: ScrollingTextSettings): void {
    this.settings = settings;
  }

  show(): void {
    if (this.settings.marqueeOnStart) this.start(this.settings.marqueeDelay);
  }

  start(delay: number): void {
    if (this.running) return;
    this.setWait(delay, () => {
      this.setRunning(true);
      this.setWait(SETTLE_MS, () => {
        // The slide uses what was known before this request; the answer serves the next slide.
        const known = this.overflow;
        void this.measure(true);
        if (known !== null && known <= 0) return;
        this.slide(known ?? 0);
      });
    });
  }

  reset(): void {
    this.setWait(Math.max(MIN_RESET_MS, this.settings.marqueeResetDelay), () => {
      this.rest();
      this.start(this.settings.marqueeDelay);
    });
  }

  stop(): void {
    this.rest();
  }

  textChanged(): void {
    this.overflow = null;
    this.reset();
  }

  close(): void {
    if (this.running) this.stop();
    this.clearWait();
  }

  stripLaidOut(width: number): void {
    this.stripWidth = width;
    void this.measure(false);
  }

  contentSized(width: number): void {
    this.textWidth = width;
    void this.measure(false);
  }

  private async measure(requested: boolean): Promise<void> {
    await Promise.resolve();
    if (this.stripWidth === undefined || this.textWidth === undefined) {
      if (requested) console.warn('ScrollingText: the text could not be measured yet');
      return;
    }
    this.overflow = this.textWidth - this.stripWidth;
  }

  private slide(distance: number): void {
    const { duration, easing, useNativeDriver, loop, onMarqueeComplete } = this.settings;
    const animation = Animated.timing(this.offset, {
      toValue: -distance,
      duration,
      easing,
      useNativeDriver: useNativeDriver && nativeDriver,
      isInteraction: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (this.animation !== animation) return;
      this.animation = null;
      if (!finished) return;
      if (loop) {
        this.reset();
      } else {
        this.stop();
        onMarqueeComplete();
      }
    });
  }

  private rest(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.stop();
    this.offset.setValue(0);
    this.setRunning(false);
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.onRunning(running);
  }

  private setWait(ms: number, then: () => void): void {
    this.clearWait();
    this.wait = setTimeout(() => {
      this.wait = undefined;
      then();
    }, ms);
  }

  private clearWait(): void {
    if (this.wait !== undefined) clearTimeout(this.wait);
    this.wait = undefined;
  }
}

/** One line of text that, when wider than its box, slides left to show its end. */
export function ScrollingText({
  text,
  style,
  testID,
  duration = 3000,
  easing = Easing.inOut(Easing.ease),
  loop = false,
  marqueeOnStart = false,
  marqueeDelay = 0,
  marqueeResetDelay = 0,
  onMarqueeComplete = noop,
  useNativeDriver = true,
}: ScrollingTextProps) {
  const latest: ScrollingTextSettings = {
    duration,
    easing,
    loop,
    marqueeOnStart,
    marqueeDelay,
    marqueeResetDelay,
    onMarqueeComplete,
    useNativeDriver,
  };
  const [offset] = useState(() => new Animated.Value(0));
  const [running, setRunning] = useState(false);
  const [marquee] = useState(() => new Marquee(offset, latest, setRunning));
  useEffect(() => marquee.configure(latest));

  useEffect(() => {
    marquee.show();
    return () => marquee.close();
  }, [marquee]);

  const shownText = useRef(text);
  useEffect(() => {
    if (shownText.current === text) return;
    shownText.current = text;
    marquee.textChanged();
  }, [text, marquee]);

  const flat = StyleSheet.flatten(style) ?? {};
  const { width, height, ...textStyle } = flat;
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {/* At rest a text too long for its box ends in an ellipsis, never in a cut letter. */}
      <Text
        style={[textStyle, running && styles.hidden]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID && `${testID}-idle`}
      >
        {text}
      </Text>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={StyleSheet.absoluteFill}
        onLayout={(event: LayoutChangeEvent) =>
          marquee.stripLaidOut(event.nativeEvent.layout.width)
        }
        onContentSizeChange={(contentWidth) => marquee.contentSized(contentWidth)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={testID && `${testID}-strip`}
      >
        <Animated.View
          style={[{ transform: [{ translateX: offset }] }, !running && styles.hidden]}
          testID={testID && `${testID}-moving`}
        >
          <Text style={textStyle} numberOfLines={1}>
            {text}
          </Text>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
