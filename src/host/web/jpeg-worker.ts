// Encodes a poster's pixels as JPEG away from the page's thread: the picture
// arrives as a bitmap, is drawn once on an off-screen canvas and leaves as a file.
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
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context off screen');
      ctx.drawImage(picture, 0, 0);
      picture.close();
      scope.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
    } catch (error) {
      scope.postMessage({ id, error: String(error) });
    }
  })();
};
