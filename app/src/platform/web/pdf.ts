/*
 * Opens a PDF with pdf.js and returns a view that draws one page at a time on the caller's canvas,
 * with a matching text layer. The view's methods share the document and loading task that open
 * created.
 */
import type { PdfDocumentView, PdfViewer } from '../pdf';

/** pdf.js, fetched with its worker only when the first PDF opens. */
export class PdfJsViewer implements PdfViewer {
  async open(url: string): Promise<PdfDocumentView> {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    // Has to be set before getDocument, which needs the worker's address to start it.
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    const task = pdfjs.getDocument({ url });
    const doc = await task.promise;
    return {
      pageCount: doc.numPages,
      async renderPage(pageNumber, canvas, width, textLayer) {
        const page = await doc.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const scale = width / base.width;
        const ratio = window.devicePixelRatio || 1;
        // Drawn in device pixels and shown in CSS pixels: a page 600 wide at width 300 and ratio 2
        // gets scale 0.5 and a canvas 600 pixels wide, shown at 300px.
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
        // The text layer is laid out in CSS pixels; its spans size themselves from this factor.
        textLayer.replaceChildren();
        textLayer.style.setProperty('--total-scale-factor', String(scale));
        await new pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container: textLayer,
          viewport: page.getViewport({ scale }),
        }).render();
      },
      async close() {
        await task.destroy();
      },
    };
  }
}
