// A pan-and-pinch view whose scale stays within fixed bounds and whose content cannot be dragged out of
// reach; a double tap or the reset button brings it back. On web, buttons and the wheel zoom too.
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampPan } from './pan_bounds';
import { colors } from '../../theme';
import { Icon } from '../icon';

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 1.6;
export const ZOOM_STEP = 1.25;
const RESET_MS = 200;

export function clampScale(value: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
}

type WheelEvent = { deltaY: number; preventDefault?: () => void };

/** The content is centred in the view at its own size; pan and zoom move it from there. */
export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const setScale = (value: number) => {
    'worklet';
    scale.value = clampScale(value);
    // Zooming out shrinks the reach too.
    x.value = clampPan(x.value, width.value, scale.value);
    y.value = clampPan(y.value, height.value, scale.value);
  };
  const reset = () => {
    'worklet';
    scale.value = withTiming(1, { duration: RESET_MS });
    x.value = withTiming(0, { duration: RESET_MS });
    y.value = withTiming(0, { duration: RESET_MS });
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      setScale(startScale.value * e.scale);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = clampPan(startX.value + e.translationX, width.value, scale.value);
      y.value = clampPan(startY.value + e.translationY, height.value, scale.value);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((_e, success) => {
      if (success) reset();
    });
  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onContentLayout = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
    height.set(e.nativeEvent.layout.height);
  };
  const zoomBy = (factor: number) => setScale(scale.get() * factor);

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
          <Animated.View testID={testID} onLayout={onContentLayout} style={[styles.content, animated]}>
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
  controls: { position: 'absolute', right: 12, bottom: 12, gap: 8 },
  zoomButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.controlBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
