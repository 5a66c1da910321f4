// The event's header picture at the top of the home page, filling its box, whole.
import { Image } from 'expo-image';

export function HeaderPicture({ uri }: { uri: string }) {
  return (
    <Image
      testID="home-header-image"
      source={{ uri }}
      style={{ width: '100%', height: '100%' }}
      contentFit="contain"
      accessibilityLabel="Event header"
    />
  );
}
