// A picture as wide as its box, as tall as its own proportions make it. The box centres it: a wide
// picture leaves bands above and below, a tall one is cut at top and bottom.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

export function FitWidthImage({ uri, accessibilityLabel }: { uri: string; accessibilityLabel?: string }) {
  // Proportions are known once the picture has loaded; nothing is drawn before that.
  const [loaded, setLoaded] = useState<{ uri: string; ratio: number } | null>(null);
  const ratio = loaded?.uri === uri ? loaded.ratio : 1;
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setLoaded({ uri, ratio: source.width / source.height });
  };
  return (
    <Image
      source={{ uri }}
      onLoad={onLoad}
      // The box has the picture's proportions, so "cover" draws it whole and undistorted.
      contentFit="cover"
      // Pictures shown once stay on the device (and saved course maps are read from there).
      cachePolicy="memory-disk"
      style={{ width: '100%', aspectRatio: ratio }}
      // Inside a named control the picture is not announced again.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}
