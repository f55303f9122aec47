/** PDF viewing; the renderer is loaded only when a PDF is first opened. */
export interface PdfDocumentView {
  readonly pageCount: number;
  /** Renders one page (1-based) into the canvas at the given width in CSS pixels. */
  renderPage(page: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  close(): Promise<void>;
}

export interface PdfViewer {
  open(url: string): Promise<PdfDocumentView>;
}
