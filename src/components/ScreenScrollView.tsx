import { useNavigation } from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

const pageScrollerMark = Platform.OS === 'web' ? ({ dataSet: { pageScroller: '' } } as object) : {};

/**
 * A screen's scrolling page. In the browser it takes the keyboard focus when its screen
 * comes up, so PageDown, Space and the arrow keys scroll it at once (the page itself
 * never scrolls; each screen scrolls inside the window), and it stays reachable with Tab.
 */
export const ScreenScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function ScreenScrollView(props, ref) {
    const inner = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => inner.current as ScrollView);
    const navigation = useNavigation();

    useEffect(() => {
      if (Platform.OS !== 'web') return undefined;
      // Only when the screen comes up: a page that mounts later on a screen already in use
      // (a tab) leaves the focus where the person put it.
      // After the frame that shows the screen: focusing a page just put in would make the
      // browser lay the whole screen out inside the tap that opened it.
      return navigation.addListener('focus', () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const node = inner.current?.getScrollableNode() as HTMLElement | undefined;
            if (node?.isConnected && !node.contains(document.activeElement))
              node.focus({ preventScroll: true });
          }, 0),
        ),
      );
    }, [navigation]);

    return (
      <ScrollView
        focusable
        keyboardShouldPersistTaps="handled"
        // Marks the page itself, which wears no focus ring: it is where the keys scroll from,
        // not a control (react-native-web writes it as data-page-scroller).
        {...pageScrollerMark}
        {...props}
        ref={inner}
      />
    );
  },
);
