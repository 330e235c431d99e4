// HTTP over fetch with a time limit, and multipart upload with progress.
import { TransportError, type HttpTransport, type Uploader } from '..';

/**
 * Any HTTP answer resolves, an error status included; a rejection is a TransportError and means
 * that no complete answer arrived.
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), request.timeout);
    try {
      const response = await window.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'GET' ? undefined : request.body,
        signal: controller.signal,
      });
      // Reading the body inside the try keeps it under the same time limit and error handling as
      // the request itself.
      return { status: response.status, body: await response.text() };
    } catch {
      // Only the timer aborts this controller, so an aborted signal means the time ran out.
      throw new TransportError(controller.signal.aborted ? 'timeout' : 'network');
    } finally {
      window.clearTimeout(timer);
    }
  },
};

export const xhrUploader: Uploader = {
  upload(request) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      xhr.timeout = request.timeout;
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        // Without a known total there is no percentage to report; 512 of 2048 bytes gives 25.
        if (event.lengthComputable) request.onProgress?.(Math.round((event.loaded / event.total) * 100));
      };
      // An error status arrives here too, so the caller has to look at status.
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new TransportError('network'));
      xhr.ontimeout = () => reject(new TransportError('timeout'));
      const form = new FormData();
      form.append(request.field, request.file, request.fileName);
      xhr.send(form);
    });
  },
};
