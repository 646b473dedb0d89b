import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  const [shown, setShown] = useState(isVisible);
  const backdrop = useRef(new Animated.Value(0)).current;
  // 0: off the page (below it, or transparent); 1: in place.
  const place = useRef(new Animated.Value(0)).current;
  const pan = useRef(new Animated.Value(0)).current;
  const timing = reducedMotion ? 120 : 300;

  useEffect(() => {
    if (isVisible) {
      setShown(true);
      pan.setValue(0);
      const opening = Animated.parallel([
        Animated.timing(backdrop, {
          toValue: BACKDROP_OPACITY,
          duration: BACKDROP_MS,
          easing: ease,
          useNativeDriver: false,
        }),
        Animated.timing(place, {
          toValue: 1,
          duration: timing,
          easing: ease,
          useNativeDriver: false,
        }),
      ]);
      opening.start();
      return () => opening.stop();
    }
    const closing = Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 0,
        duration: BACKDROP_MS,
        easing: ease,
        useNativeDriver: false,
      }),
      Animated.timing(place, {
        toValue: 0,
        duration: timing,
        easing: ease,
        useNativeDriver: false,
      }),
    ]);
    closing.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => closing.stop();
  }, [isVisible, timing, backdrop, place, pan]);

  // Read at the gesture's end, not when the responder was made.
  const latest = useRef({ onSwipeComplete, scrollOffset, scrollOffsetMax, scrollTo, height });
  latest.current = { onSwipeComplete, scrollOffset, scrollOffsetMax, scrollTo, height };

  const swipe = useMemo(() => {
    let direction: 'up' | 'down' | 'side' | null = null;
    const directionOf = (dx: number, dy: number) =>
      Math.abs(dx) > Math.abs(dy) ? 'side' : dy > 0 ? 'down' : 'up';
    return PanResponder.create({
      // Only from the top of the text: further down, a finger scrolls it back up.
      onStartShouldSetPanResponder: () => {
        direction = null;
        return !(latest.current.scrollOffset > 0);
      },
      onPanResponderMove: (_e, g) => {
        if (direction === null) {
          if (g.dx === 0 && g.dy === 0) return;
          direction = directionOf(g.dx, g.dy);
        }
        if (direction === 'down' && g.dy > 0) {
          const { height: h } = latest.current;
          backdrop.setValue(BACKDROP_OPACITY * (1 - (g.moveY - g.y0) / (h - g.y0)));
          pan.setValue(g.dy);
        } else if (direction !== 'side') {
          let y = -g.dy;
          const max = latest.current.scrollOffsetMax;
          if (y > max) y -= (y - max) / 2;
          latest.current.scrollTo({ y, animated: false });
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (direction === 'down' && g.dy > SWIPE_THRESHOLD) {
          latest.current.onSwipeComplete();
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
  }, [backdrop, pan]);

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
        {...swipe.panHandlers}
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
