// Browsers decode the picture and hand over its pixels, so its alpha channel can be read.

/** Whether every pixel of the picture is opaque; null when the browser cannot decode it. */
export async function picturePixelsOpaque(bytes: Uint8Array): Promise<boolean | null> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { premultiplyAlpha: 'none' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
    return true;
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}
