// JPEG of a drawn canvas. Chromium's toBlob encodes on the page's thread, which
// froze the poster dialog for a noticeable moment on a slow phone; where the
// browser has workers with off-screen canvases, a worker encodes instead. The
// same encoder at the same quality and size gives the same picture; any failure
// there falls back to toBlob.

interface Answer {
  id: number;
  blob?: Blob;
  error?: string;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (error: Error) => void }>();

const canEncodeOffThread = (): boolean =>
  !workerBroken &&
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof createImageBitmap === 'function' &&
  'convertToBlob' in OffscreenCanvas.prototype;

function encoder(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./jpeg-worker.ts', import.meta.url), { type: 'module', name: 'jpeg-encoder' });
  started.onmessage = ({ data }: MessageEvent<Answer>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.blob) job?.resolve(data.blob);
    else job?.reject(new Error(data.error ?? 'encoding failed'));
  };
  // A worker that cannot start (refused by the page's policy, no module workers) fails every job.
  started.onerror = () => {
    workerBroken = true;
    worker = null;
    for (const job of waiting.values()) job.reject(new Error('encoder unavailable'));
    waiting.clear();
  };
  worker = started;
  return started;
}

async function offThread(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  const picture = await createImageBitmap(canvas);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    encoder().postMessage({ id, picture, quality }, [picture]);
  });
}

function onThread(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster export failed'))), 'image/jpeg', quality);
  });
}

export async function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  if (canEncodeOffThread()) {
    try {
      return await offThread(canvas, quality);
    } catch {
      // encoded below instead
    }
  }
  return onThread(canvas, quality);
}
