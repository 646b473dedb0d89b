/**
 * Stand-in for the sheet's modal (SheetModal) in component tests: the sheet is there exactly while
 * `isVisible` is set (no slide-out animation to wait for), each way of closing it is a
 * button a test can press ("sheet backdrop", "sheet swipe down", "sheet back key"), and
 * the scroll offset the sheet hands the modal is on the box for a test to read.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

interface Props {
  isVisible: boolean;
  children?: ReactNode;
  testID?: string;
  onBackdropPress?: () => void;
  onSwipeComplete?: () => void;
  onBackButtonPress?: () => void;
  /** Where the sheet's content was when last recorded. */
  scrollOffset?: number;
}

const control = (label: string, onPress: (() => void) | undefined) => (
  <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
    <Text>{label}</Text>
  </Pressable>
);

export function SheetModal({
  isVisible,
  children,
  testID,
  onBackdropPress,
  onSwipeComplete,
  onBackButtonPress,
  scrollOffset,
}: Props) {
  if (!isVisible) return null;
  return (
    <View testID={testID ?? 'sheet'} {...{ scrollOffset }}>
      {control('sheet backdrop', onBackdropPress)}
      {control('sheet swipe down', onSwipeComplete)}
      {control('sheet back key', onBackButtonPress)}
      {/* Its own box: the sheet inside is an accessibility modal, which hides its siblings. */}
      <View>{children}</View>
    </View>
  );
}
