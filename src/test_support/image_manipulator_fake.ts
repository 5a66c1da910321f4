// expo-image-manipulator under jest, which has no canvas and no native side: a picture given as a
// data: address is "drawn" back as the same bytes, 1 x 1 pixel; any other address fails to load.
class FakeImage {
  readonly width = 1;
  readonly height = 1;
  constructor(private readonly uri: string) {}
  async saveAsync(options: { base64?: boolean } = {}) {
    const base64 = this.uri.slice(this.uri.indexOf(',') + 1);
    return { uri: this.uri, width: 1, height: 1, base64: options.base64 ? base64 : undefined };
  }
  release() {}
}

class FakeContext {
  constructor(private readonly uri: string) {}
  resize() {
    return this;
  }
  reset() {
    return this;
  }
  async renderAsync() {
    if (!/^data:[^,]*;base64,/.test(this.uri)) throw new Error(`Could not load the picture at ${this.uri}`);
    return new FakeImage(this.uri);
  }
  release() {}
}

export const ImageManipulator = { manipulate: (uri: string) => new FakeContext(uri) };
export { SaveFormat } from 'expo-image-manipulator/src/ImageManipulator.types';
