// A pan-and-pinch view whose scale stays within fixed bounds and whose content cannot be dragged out of
// reach; a double tap or the reset button brings it back. On web, buttons and the wheel zoom too.
import { useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { clampPan } from './pan_bounds';
import { colors, space, radius } from '../../theme';
import { Icon } from '../../ui/icon';

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 1.6;
export const ZOOM_STEP = 1.25;
const RESET_MS = 200;

export function clampScale(value: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
}

type WheelEvent = { deltaY: number; preventDefault?: () => void };

/**
 * The view's place and size: the numbers the gestures work from, and the animated values the content
 * is drawn with, which follow them.
 */
function createZoom() {
  const shown = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  const at = { scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0, width: 0, height: 0 };
  const show = (scale: number, x: number, y: number) => {
    Object.assign(at, { scale, x, y });
    shown.scale.setValue(scale);
    shown.x.setValue(x);
    shown.y.setValue(y);
  };
  const setScale = (value: number) => {
    const scale = clampScale(value);
    // Zooming out shrinks the reach too.
    show(scale, clampPan(at.x, at.width, scale), clampPan(at.y, at.height, scale));
  };
  const reset = () => {
    Object.assign(at, { scale: 1, x: 0, y: 0 });
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: RESET_MS, useNativeDriver: Platform.OS !== 'web' });
    Animated.parallel([to(shown.scale, 1), to(shown.x, 0), to(shown.y, 0)]).start();
  };

  // The gestures' callbacks run in JavaScript and move the animated values directly.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      at.startScale = at.scale;
    })
    .onUpdate((e) => setScale(at.startScale * e.scale));
  const pan = Gesture.Pan()
    .averageTouches(true)
    .runOnJS(true)
    .onStart(() => {
      at.startX = at.x;
      at.startY = at.y;
    })
    .onUpdate((e) =>
      show(
        at.scale,
        clampPan(at.startX + e.translationX, at.width, at.scale),
        clampPan(at.startY + e.translationY, at.height, at.scale),
      ),
    );
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) reset();
    });

  return {
    gesture: Gesture.Simultaneous(pinch, pan, doubleTap),
    transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
    setSize: (width: number, height: number) => Object.assign(at, { width, height }),
    zoomBy: (factor: number) => setScale(at.scale * factor),
    reset,
  };
}

/** The content is centred in the view at its own size; pan and zoom move it from there. */
export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const [{ gesture, transform, setSize, zoomBy, reset }] = useState(createZoom);

  const onContentLayout = (e: LayoutChangeEvent) => setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  const web = Platform.OS === 'web';
  // The wheel zooms on web; the prop is forwarded to the element there. React listens to the
  // wheel passively, so the event is not cancelled (the zoom screen does not scroll anyway).
  const wheelProps = web
    ? ({
        onWheel: (e: WheelEvent) => zoomBy(e.deltaY < 0 ? ZOOM_STEP : 1 / ZOOM_STEP),
      } as unknown as ViewProps)
    : {};

  // Only this view uses the gesture libraries, so only it carries their root. The detector covers the
  // whole view, so a picture zoomed far out can still be dragged from anywhere.
  return (
    <GestureHandlerRootView style={styles.frame} {...wheelProps}>
      <GestureDetector gesture={gesture}>
        <View testID="zoom-view" style={styles.stage} collapsable={false}>
          <Animated.View testID={testID} onLayout={onContentLayout} style={[styles.content, { transform }]}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={styles.controls}>
        {web ? (
          <>
            <ZoomButton icon="magnify-plus-outline" label="Zoom in" onPress={() => zoomBy(ZOOM_STEP)} />
            <ZoomButton icon="magnify-minus-outline" label="Zoom out" onPress={() => zoomBy(1 / ZOOM_STEP)} />
          </>
        ) : null}
        <ZoomButton icon="fit-to-screen-outline" label="Reset zoom" onPress={reset} />
      </View>
    </GestureHandlerRootView>
  );
}

function ZoomButton({
  icon,
  label,
  onPress,
}: {
  icon: 'magnify-plus-outline' | 'magnify-minus-outline' | 'fit-to-screen-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.zoomButton}>
      <Icon name={icon} size={26} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
  // A picture taller than the view is cut evenly at top and bottom until it is moved.
  stage: { flex: 1, justifyContent: 'center' },
  // The stage takes every touch: a browser would otherwise start dragging the picture itself away
  // from a mouse and cancel the pan.
  content: { pointerEvents: 'none' },
  controls: { position: 'absolute', right: space.m, bottom: space.m, gap: space.s },
  zoomButton: {
    width: 48,
    height: 48,
    borderRadius: radius.xxl,
    backgroundColor: colors.controlBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
