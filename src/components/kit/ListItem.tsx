import { Children, Fragment, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { palette } from '@/theme';

import { Text } from './Text';

export interface ListItemProps extends Omit<PressableProps, 'children'> {
  /** A hairline under the row, between it and the next. */
  bottomDivider?: boolean;
  children: ReactNode;
}

/** A pressable row: its parts side by side, 16 px apart. */
export function ListItem({ bottomDivider = false, children, ...rest }: ListItemProps) {
  const parts = Children.toArray(children);
  return (
    <Pressable {...rest}>
      <View style={[styles.row, bottomDivider && styles.divider]}>
        {parts.map((part, n) => (
          <Fragment key={n}>
            {part}
            {n < parts.length - 1 ? <View style={styles.gap} /> : null}
          </Fragment>
        ))}
      </View>
    </Pressable>
  );
}

/** The row's main part, taking the width its other parts leave. */
function ListItemContent({ children }: { children: ReactNode }) {
  return <View style={styles.content}>{children}</View>;
}

/** The row's title. */
function ListItemTitle({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  return <Text style={[styles.title, style]}>{children}</Text>;
}

ListItem.Content = ListItemContent;
ListItem.Title = ListItemTitle;

const styles = StyleSheet.create({
  row: {
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.paper,
    borderColor: palette.divider,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  gap: { paddingLeft: 16 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  title: { backgroundColor: 'transparent', fontSize: 16 },
});
