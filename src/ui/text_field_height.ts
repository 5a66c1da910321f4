// The height a web text area's text needs. A text area keeps its own height whatever it holds, and
// React Native Web's content-size report never goes down, so an unseen copy with the same width and
// type measures the text; the field itself is never resized to measure, so the page does not jump.
import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

const COPIED = [
  'boxSizing',
  'width',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'borderTopWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderRightWidth',
  'borderStyle',
  'whiteSpace',
  'wordBreak',
  'overflowWrap',
  'textIndent',
  'textTransform',
  'tabSize',
] as const;

let copy: HTMLTextAreaElement | null = null;

/** The field's height, outline included, that shows all of its text without scrolling. */
function measure(field: HTMLTextAreaElement): number {
  if (!copy?.isConnected) {
    copy = document.createElement('textarea');
    copy.setAttribute('aria-hidden', 'true');
    copy.tabIndex = -1;
    Object.assign(copy.style, {
      position: 'absolute',
      top: '0',
      left: '-10000px',
      visibility: 'hidden',
      overflow: 'hidden',
      height: '0',
      minHeight: '0',
      maxHeight: 'none',
      pointerEvents: 'none',
    });
    document.body.appendChild(copy);
  }
  const style = getComputedStyle(field);
  for (const key of COPIED) copy.style[key] = style[key];
  copy.value = field.value;
  // At no height, the copy scrolls over all of its text and padding; the outline comes on top.
  return copy.scrollHeight + parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
}

/**
 * On the web (`enabled`), the height the field's text needs after each change of its text or
 * width; null until measured, and always null elsewhere.
 */
export function useContentHeight(enabled: boolean, value: string, width: number) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!enabled) return;
    const field = ref.current as unknown as HTMLTextAreaElement | null;
    // A field out of sight (a screen under the one shown) has no width to measure with.
    if (!field || typeof field.scrollHeight !== 'number' || field.clientWidth === 0) return;
    setHeight(measure(field));
  }, [enabled, value, width]);
  return { ref, height: enabled ? height : null };
}
