import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from '@/theme';
import { COLUMN_MAX_WIDTH, SHORT_WINDOW_HEIGHT } from '@/components/column';
import { onDismissKey } from '@/platform/dismissKey';
import { focusFirstControlIfLost } from '@/platform/focus';
import { pushOverlayEntry } from '@/platform/overlayHistory';
import { hideOutside } from '@/platform/overlayScope';
import { useTopInset } from '@/platform/safeArea';

import { SheetModal } from './SheetModal';
import { useReducedMotion } from './useReducedMotion';

export interface ScrollOffset {
  x: number;
  y: number;
}

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** Height as a share of the window, at least SHEET_MIN_RATIO (see sheetOpenHeight). */
  heightRatio: number;
  onClose: () => void;
  /** Called with the content's offset, at most once every 16 ms. */
  onScrollOffset: (offset: ScrollOffset) => void;
  /** Returns the last offset recorded, which lets a swipe down start only at the top. */
  readScrollOffset: () => ScrollOffset | undefined;
  children: ReactNode;
  testID?: string;
}

const SCROLL_RECORD_INTERVAL_MS = 16;
/** A drag of the title bar this far down closes the sheet (or lowers a raised one); up, raises it. */
const SWIPE_DISTANCE = 48;

/** A click this soon after a drag of the title bar ended belongs to the drag, not a tap. */
const DRAG_CLICK_MS = 400;

/** The least share of the window a sheet opens to: less would leave a few lines to read. */
export const SHEET_MIN_RATIO = 0.6;

/** How tall a sheet opens in a window `windowHeight` tall, of which `fullHeight` is its to use. */
export function sheetOpenHeight(windowHeight: number, fullHeight: number, ratio: number): number {
  if (windowHeight < SHORT_WINDOW_HEIGHT) return fullHeight;
  return Math.min(fullHeight, Math.round(windowHeight * Math.max(ratio, SHEET_MIN_RATIO)));
}

/** Where a drag of `dy` (down positive) from `start` leaves a sheet: raised, opened, or closed. */
export function afterDrag(
  start: 'open' | 'raised',
  dy: number,
  heights: { open: number; full: number },
): 'open' | 'raised' | 'closed' {
  if (dy <= -SWIPE_DISTANCE) return 'raised';
  if (dy < SWIPE_DISTANCE) return start;
  // Down: a raised sheet lowers to its open height, or closes when drawn on past it.
  const end = (start === 'raised' ? heights.full : heights.open) - dy;
  return start === 'raised' && end > heights.open - SWIPE_DISTANCE ? 'open' : 'closed';
}

/**
 * A sheet that slides up from the bottom edge (or fades in, where the system asks for less
 * motion). Its title bar is its handle: dragged up, the sheet rises to the window's full
 * height; down, it lowers again, or closes. It also closes on a tap of its title bar, a touch
 * outside and the back key.
 */
export function BottomSheet({
  visible: asked,
  title,
  heightRatio,
  onClose,
  onScrollOffset,
  readScrollOffset,
  children,
  testID,
}: BottomSheetProps) {
  // The tap that opens (or closes) a sheet is answered on the next frame; the sheet, its focus
  // and the hiding of the page behind it follow in a render of their own.
  const visible = useDeferredValue(asked);
  const { height } = useWindowDimensions();
  const fullHeight = height - useTopInset();
  const openHeight = sheetOpenHeight(height, fullHeight, heightRatio);
  const [raised, setRaised] = useState(false);
  // The height under a finger or the mouse while the title bar is being dragged.
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  // When the last drag ended: the browser still sends the mouse's click to the title bar.
  const [dragEndedAt, setDragEndedAt] = useState(0);
  const reducedMotion = useReducedMotion();
  const lastRecord = useRef(0);
  const scroller = useRef<ScrollView>(null);
  // The sheet's own element while it is on the page, and what shows the rest of the page
  // again once the sheet has stopped hiding it.
  const sheetNode = useRef<View | null>(null);
  const showRest = useRef<(() => void) | undefined>(undefined);
  const visibleNow = useRef(visible);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const closeSheet = useMemo(
    () => () => {
      setRaised(false);
      setDragHeight(null);
      onClose();
    },
    [onClose],
  );

  // Asked for and not yet drawn, the sheet has no modal to take the dismissing key: a person
  // quick on Escape (or the back key) still closes it, and the key does not reach the page.
  useEffect(() => {
    if (!asked || visible) return undefined;
    return onDismissKey(() => close.current());
  }, [asked, visible]);

  // While open, the sheet has its own entry in the browser's history: back closes it.
  useEffect(() => {
    if (!visible) return undefined;
    return pushOverlayEntry(() => {
      setRaised(false);
      close.current();
    });
  }, [visible]);

  // While open, the sheet is all a screen reader or Tab finds: the page behind it is hidden, and
  // the focus, taken from a control now hidden, starts at the sheet's title bar.
  // The sheet's element comes a render after `visible` does (the modal mounts it), so the
  // hiding starts from its ref as well as from here.
  const hideRest = useCallback(() => {
    if (showRest.current || !visibleNow.current || !sheetNode.current) return;
    showRest.current = hideOutside(sheetNode.current);
    focusFirstControlIfLost(sheetNode.current);
  }, []);
  const stopHiding = useCallback(() => {
    showRest.current?.();
    showRest.current = undefined;
  }, []);
  const sheetRef = useCallback(
    (node: View | null) => {
      sheetNode.current = node;
      if (node) hideRest();
      else stopHiding();
    },
    [hideRest, stopHiding],
  );
  useEffect(() => {
    visibleNow.current = visible;
    if (visible) hideRest();
    else stopHiding();
  }, [visible, hideRest, stopHiding]);
  useEffect(() => stopHiding, [stopHiding]);

  // A drag on the title bar moves the sheet's top edge wherever the content is scrolled, by
  // touch or by mouse. A short press is still a tap.
  const handle = useMemo(() => {
    const start = raised ? fullHeight : openHeight;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => setDragHeight(Math.max(0, Math.min(fullHeight, start - g.dy))),
      onPanResponderRelease: (e, g) => {
        setDragHeight(null);
        setDragEndedAt(e.timeStamp);
        const next = afterDrag(raised ? 'raised' : 'open', g.dy, {
          open: openHeight,
          full: fullHeight,
        });
        if (next === 'closed') closeSheet();
        else setRaised(next === 'raised');
      },
      onPanResponderTerminate: () => setDragHeight(null),
      onPanResponderTerminationRequest: () => false,
    });
  }, [raised, openHeight, fullHeight, closeSheet]);

  const sheetHeight = dragHeight ?? (raised ? fullHeight : openHeight);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - lastRecord.current < SCROLL_RECORD_INTERVAL_MS) return;
    lastRecord.current = now;
    const { x, y } = e.nativeEvent.contentOffset;
    onScrollOffset({ x, y });
  };

  return (
    <SheetModal
      isVisible={visible}
      testID={testID}
      // The dialog react-native-web draws is named by the sheet's title.
      aria-label={title}
      onBackdropPress={closeSheet}
      onBackButtonPress={closeSheet}
      onSwipeComplete={closeSheet}
      scrollOffset={readScrollOffset()?.y ?? 0}
      scrollOffsetMax={sheetHeight}
      scrollTo={(p) => scroller.current?.scrollTo(p)}
      style={styles.modal}
      reducedMotion={reducedMotion}
    >
      <View ref={sheetRef} style={[styles.sheet, { height: sheetHeight }]} accessibilityViewIsModal>
        <View {...handle.panHandlers}>
          <Pressable
            onPress={(e) => {
              if (dragEndedAt === 0 || e.timeStamp - dragEndedAt > DRAG_CLICK_MS) closeSheet();
            }}
            style={styles.titleBar}
            accessibilityRole="button"
            accessibilityLabel={`${title}（點按關閉）`}
          >
            <View style={styles.grip} />
            <Text style={styles.title} role="heading" aria-level={2}>
              {title}
            </Text>
          </Pressable>
        </View>
        <ScrollView
          ref={scroller}
          // Reachable with Tab, so the keys can scroll a text that has no link in it.
          focusable
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_RECORD_INTERVAL_MS}
        >
          {children}
        </ScrollView>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', alignItems: 'center', margin: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
  },
  titleBar: {
    alignItems: 'center',
    minHeight: 48,
    paddingTop: 8,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  grip: {
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.dividerStrong,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text },
});
