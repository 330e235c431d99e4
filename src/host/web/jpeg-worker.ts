// Encodes a poster's pixels as JPEG away from the page's thread: the picture
// arrives as a bitmap, becomes an off-screen canvas's pixels and leaves as a file.
interface EncodeJob {
  id: number;
  picture: ImageBitmap;
  quality: number;
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<EncodeJob>) => void) | null; postMessage(message: unknown): void };

scope.onmessage = ({ data: { id, picture, quality } }) => {
  void (async () => {
    try {
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      // The bitmap becomes the canvas's pixels as they are: no second drawing.
      const ctx = canvas.getContext('bitmaprenderer');
      if (!ctx) throw new Error('no bitmap context off screen');
      ctx.transferFromImageBitmap(picture);
      scope.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
    } catch (error) {
      scope.postMessage({ id, error: String(error) });
    }
  })();
};
