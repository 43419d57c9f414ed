/** Whether the bytes are a picture the browser can show; error pages and HTML are not. */
export async function isDecodableImage(blob: Blob): Promise<boolean> {
  if (blob.size === 0) return false;
  if (typeof createImageBitmap === 'function') {
    try {
      (await createImageBitmap(blob)).close();
      return true;
    } catch {
      // SVG is not a bitmap source; the image element below still decodes it.
    }
  }
  if (typeof Image === 'undefined') return false;
  const objectUrl = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = objectUrl;
    await img.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}
