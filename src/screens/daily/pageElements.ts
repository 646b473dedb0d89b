/**
 * In the browser only: the looks of the page's own elements, drawn in place of react-native-web's
 * View, Text and Pressable where a part is drawn many times at once and its look never changes
 * under the finger. The base rules are react-native-web's: the same declarations under the same
 * names give the same class, so an element drawn here is the one a View or a Text would draw.
 */
import { StyleSheet, type StyleProp } from 'react-native';

const bases = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  // A pressable's: the hand over it, and no double-tap zoom in the way of a quick tap.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  // A disabled pressable lets the touch through to what is under it, as Pressable does.
  notPressable: { pointerEvents: 'box-none' },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as never) as Record<'view$raw' | 'text$raw' | 'pressable' | 'notPressable' | 'oneLine', object>;

/** react-native-web's style sheet is also the function that turns styles into class names. */
const resolve = StyleSheet as unknown as (
  style: StyleProp<object>,
) => [className: string | undefined, inline: object | null | undefined];

/** The props that give an element a look: its classes, and an inline style where one is left. */
export interface Look {
  className?: string;
  style?: object;
}

function lookOf(style: StyleProp<object>): Look {
  const [className, inline] = resolve(style);
  return inline ? { className, style: inline } : { className };
}

/** A View's look with `styles`: worked out once, where the part is defined. */
export const viewLook = (...styles: StyleProp<object>[]) => lookOf([bases.view$raw, ...styles]);
/** A Pressable's (a View that takes presses, or lets them through while disabled). */
export const pressableLook = (enabled: boolean, ...styles: StyleProp<object>[]) =>
  viewLook(enabled ? bases.pressable : bases.notPressable, ...styles);
/** A Text's, on as many lines as it takes. */
export const textLook = (...styles: StyleProp<object>[]) => lookOf([bases.text$raw, ...styles]);
/** A Text's cut to one line (`numberOfLines={1}`). */
export const lineLook = (...styles: StyleProp<object>[]) =>
  lookOf([bases.text$raw, bases.oneLine, ...styles]);
