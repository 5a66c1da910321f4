// A pan-and-pinch view whose scale stays within fixed bounds; on web, buttons and the wheel zoom too.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 1.6;
export const ZOOM_STEP = 1.25;

export function clampScale(value: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
}

type WheelEvent = { deltaY: number; preventDefault?: () => void };

export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clampScale(startScale.value * e.scale);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  const gesture = Gesture.Simultaneous(pinch, pan);

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const zoomBy = (factor: number) => {
    scale.set(clampScale(scale.get() * factor));
  };
  const reset = () => {
    scale.set(1);
    x.set(0);
    y.set(0);
  };

  const web = Platform.OS === 'web';
  // The wheel zooms on web; the prop is forwarded to the element there. React listens to the
  // wheel passively, so the event is not cancelled (the zoom screen does not scroll anyway).
  const wheelProps = web
    ? ({
        onWheel: (e: WheelEvent) => zoomBy(e.deltaY < 0 ? ZOOM_STEP : 1 / ZOOM_STEP),
      } as unknown as ViewProps)
    : {};

  // Only this view uses the gesture libraries, so only it carries their root.
  return (
    <GestureHandlerRootView style={styles.frame} {...wheelProps}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID={testID} style={[styles.content, animated]}>
          {children}
        </Animated.View>
      </GestureDetector>
      {web ? (
        <View style={styles.controls}>
          <ZoomButton icon="magnify-plus-outline" label="Zoom in" onPress={() => zoomBy(ZOOM_STEP)} />
          <ZoomButton icon="magnify-minus-outline" label="Zoom out" onPress={() => zoomBy(1 / ZOOM_STEP)} />
          <ZoomButton icon="fit-to-screen-outline" label="Reset zoom" onPress={reset} />
        </View>
      ) : null}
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
      <MaterialCommunityIcons name={icon} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  // A picture taller than the view is cut evenly at top and bottom until it is moved.
  content: { flex: 1, justifyContent: 'center' },
  controls: { position: 'absolute', right: 12, bottom: 12, gap: 8 },
  zoomButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
