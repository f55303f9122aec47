/** PDF viewing; the renderer is loaded only when a PDF is first opened. */
export interface PdfDocumentView {
  readonly pageCount: number;
  /**
   * Renders one page (1-based) into the canvas at the given width in CSS pixels, and its
   * text into the text layer: unseen text laid over the drawing, for screen readers and
   * selection.
   */
  renderPage(
    page: number,
    canvas: HTMLCanvasElement,
    width: number,
    textLayer: HTMLElement,
  ): Promise<void>;
  close(): Promise<void>;
}

export interface PdfViewer {
  open(url: string): Promise<PdfDocumentView>;
}
