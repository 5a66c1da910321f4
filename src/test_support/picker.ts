// Test helpers: the picker answering with a small picture, and reading what was stored.
import * as ImagePicker from 'expo-image-picker';

export function pickerAnswers(marker: number) {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, marker]);
  const dataUri = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: dataUri, file: { arrayBuffer: async () => bytes.slice().buffer } }],
  });
  return dataUri;
}
