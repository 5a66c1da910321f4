// Phones give no access to a picture's pixels here: only a PNG's header tells it is opaque.

/** Whether every pixel of the picture is opaque; null where this platform cannot tell. */
export async function picturePixelsOpaque(_bytes: Uint8Array): Promise<boolean | null> {
  return null;
}
