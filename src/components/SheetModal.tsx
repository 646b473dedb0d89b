import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SheetModalProps {
  isVisible: boolean;
  /** Fade in and out instead of sliding, where the system asks for less motion. */
  reducedMotion: boolean;
  /** A touch on the dimmed page behind. */
  onBackdropPress: () => void;
  /** The back key, or Escape in the browser. */
  onBackButtonPress: () => void;
  /** The content swiped down far enough from the top of its text. */
  onSwipeComplete: () => void;
  /** Where the content is scrolled to: a swipe down starts only at its top. */
  scrollOffset: number;
  scrollOffsetMax: number;
  /** Scrolls the content, which a swipe up moves instead of the sheet. */
  scrollTo: (place: { y: number; animated: boolean }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The dialog's accessible name. */
  'aria-label'?: string;
  children: ReactNode;
}

const BACKDROP_OPACITY = 0.7;
const BACKDROP_MS = 300;
/** How far the content is swiped down before it closes, in px. */
const SWIPE_THRESHOLD = 100;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

interface SwipeProps {
  onSwipeComplete: () => void;
  scrollOffset: number;
  scrollOffsetMax: number;
  scrollTo: (place: { y: number; animated: boolean }) => void;
  height: number;
}

/**
 * A finger on the content: drawn down from the top of its text, the content follows it and the
 * page behind brightens; let go past SWIPE_THRESHOLD, the sheet closes, else it springs back.
 * Drawn up, the text scrolls.
 */
class ContentSwipe {
  /** The sheet as last drawn: read when the gesture moves, not when the responder was made. */
  private latest: SwipeProps = {
    onSwipeComplete: () => undefined,
    scrollOffset: 0,
    scrollOffsetMax: 0,
    scrollTo: () => undefined,
    height: 0,
  };
  private direction: 'up' | 'down' | 'side' | null = null;
  readonly responder;

  update(latest: SwipeProps) {
    this.latest = latest;
  }

  constructor(backdrop: Animated.Value, pan: Animated.Value) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => {
        this.direction = null;
        return !(this.latest.scrollOffset > 0);
      },
      onPanResponderMove: (_e, g) => {
        if (this.direction === null) {
          if (g.dx === 0 && g.dy === 0) return;
          this.direction = Math.abs(g.dx) > Math.abs(g.dy) ? 'side' : g.dy > 0 ? 'down' : 'up';
        }
        if (this.direction === 'down' && g.dy > 0) {
          const { height } = this.latest;
          backdrop.setValue(BACKDROP_OPACITY * (1 - (g.moveY - g.y0) / (height - g.y0)));
          pan.setValue(g.dy);
        } else if (this.direction !== 'side') {
          let y = -g.dy;
          const max = this.latest.scrollOffsetMax;
          if (y > max) y -= (y - max) / 2;
          this.latest.scrollTo({ y, animated: false });
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (this.direction === 'down' && g.dy > SWIPE_THRESHOLD) {
          this.latest.onSwipeComplete();
          return;
        }
        Animated.timing(backdrop, {
          toValue: BACKDROP_OPACITY,
          duration: BACKDROP_MS,
          easing: ease,
          useNativeDriver: false,
        }).start();
        Animated.spring(pan, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
      },
    });
  }
}

/**
 * A window over the page for a sheet: the page dimmed behind it, its content sliding up from
 * the bottom edge (or fading), kept on the page until it has slid away again. The content
 * follows a finger swiping it down from the top of its text, and closes when let go far enough.
 */
export function SheetModal({
  isVisible,
  reducedMotion,
  onBackdropPress,
  onBackButtonPress,
  onSwipeComplete,
  scrollOffset,
  scrollOffsetMax,
  scrollTo,
  style,
  testID,
  'aria-label': ariaLabel,
  children,
}: SheetModalProps) {
  const { width, height } = useWindowDimensions();
  // On the page from the moment it is asked for until it has slid away.
  const [shown, setShown] = useState(isVisible);
  if (isVisible && !shown) setShown(true);
  // backdrop: the dimming's opacity; place: 0 off the page (below it, or transparent), 1 in
  // place; pan: how far a finger has drawn the content down.
  const [{ backdrop, place, pan }] = useState(() => ({
    backdrop: new Animated.Value(0),
    place: new Animated.Value(0),
    pan: new Animated.Value(0),
  }));
  const timing = reducedMotion ? 120 : 300;

  useEffect(() => {
    if (isVisible) pan.setValue(0);
    const to = isVisible ? { backdrop: BACKDROP_OPACITY, place: 1 } : { backdrop: 0, place: 0 };
    const moving = Animated.parallel([
      Animated.timing(backdrop, {
        toValue: to.backdrop,
        duration: BACKDROP_MS,
        easing: ease,
        useNativeDriver: false,
      }),
      Animated.timing(place, {
        toValue: to.place,
        duration: timing,
        easing: ease,
        useNativeDriver: false,
      }),
    ]);
    moving.start(({ finished }) => {
      if (finished && !isVisible) setShown(false);
    });
    return () => moving.stop();
  }, [isVisible, timing, backdrop, place, pan]);

  const [swipe] = useState(() => new ContentSwipe(backdrop, pan));
  useEffect(() => {
    swipe.update({ onSwipeComplete, scrollOffset, scrollOffsetMax, scrollTo, height });
  });

  const motion = reducedMotion
    ? { opacity: place, transform: [{ translateY: pan }] }
    : {
        transform: [
          {
            translateY: Animated.add(
              place.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
              pan,
            ),
          },
        ],
      };

  return (
    <Modal
      transparent
      animationType="none"
      visible={shown}
      onRequestClose={onBackButtonPress}
      testID={testID}
      aria-label={ariaLabel}
    >
      <TouchableWithoutFeedback onPress={onBackdropPress}>
        <Animated.View style={[styles.backdrop, { width, height, opacity: backdrop }]} />
      </TouchableWithoutFeedback>
      <Animated.View
        {...swipe.responder.panHandlers}
        pointerEvents="box-none"
        style={[styles.content, { margin: width * 0.05 }, style, motion]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'black',
  },
  content: { flex: 1, justifyContent: 'center' },
});
