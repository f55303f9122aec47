/*
 * Shows a PDF as a scrolling column of canvases, each with a text layer over it. Two effects work
 * in turn: the first finds and opens the document and puts it in the state, and the second draws
 * its pages once React has mounted a canvas for each. The element refs are the link between them.
 * A change of screen width repeats only the drawing, not the opening.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '../../core/ui/ionic/IonSpinner';
import { log } from '../../core/log';
import { WHITE_COLOR } from '../../core/ui/colors';
import { useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import type { PdfDocumentView } from '../../platform/pdf';
import { platform } from '../../platform/platform';
import { fromAsset } from './fromAsset';
import { InfoPageFrame } from './InfoPageFrame';

/**
 * The path is a fallback: it is used only when fromAsset rejects, otherwise the path that call
 * returns is opened.
 */
export interface PreviewPDFProps {
  /** The document's name in the app's documents directory. */
  path: string;
}

/**
 * The document exists only in the 'shown' variant, so neither the page count nor the drawing can
 * be reached without one.
 */
type ViewState =
  { kind: 'loading' } | { kind: 'shown'; document: PdfDocumentView } | { kind: 'failed' };

/** The privacy policy's pages, each fitted to the screen width, from the first page on. */
export default function PreviewPDF({ path: givenPath }: PreviewPDFProps) {
  const { width } = useScreenSize();
  const [state, setState] = useState<ViewState>({ kind: 'loading' });
  // Slot 0 belongs to page 1. The ref callbacks fill the slots, and React sets one back to null
  // when its element is removed. textLayers uses the same positions.
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const textLayers = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // Set by the cleanup, so an answer arriving after unmount or a path change no longer touches
    // the state.
    let disposed = false;
    let opened: PdfDocumentView | null = null;
    const open = async () => {
      // The same copy as before opening, made once more so the viewer reads a whole file.
      const path = await fromAsset().catch(() => givenPath);
      const url = await platform().files.url(path);
      // Turns a missing file into an ordinary rejection, so it ends in the same failed view as an
      // error while opening.
      if (url === null) throw new Error(`No document at ${path}`);
      opened = await platform().pdf.open(url);
      if (disposed) return;
      setState({ kind: 'shown', document: opened });
    };
    open().catch((error: unknown) => {
      log.debug('PDF error: ', error);
      if (!disposed) setState({ kind: 'failed' });
    });
    return () => {
      disposed = true;
      void opened?.close();
    };
  }, [givenPath]);

  // Effects run after the commit, so by the time the state is 'shown' the refs for all its pages
  // are filled.
  useEffect(() => {
    if (state.kind !== 'shown') return undefined;
    let stopped = false;
    const render = async () => {
      // Pages are drawn one after another, from the top. The flag is checked before each, so after
      // a width change the old loop starts no further page.
      for (let page = 1; page <= state.document.pageCount && !stopped; page++) {
        const canvas = canvases.current[page - 1];
        const text = textLayers.current[page - 1];
        if (canvas && text) await state.document.renderPage(page, canvas, width, text);
      }
      // Also logged when the loop was stopped early.
      log.debug('render: done');
    };
    // An error ends the loop and is only logged: the view stays on 'shown' and the later pages are
    // not drawn.
    render().catch((error: unknown) => log.debug('PDF render error: ', error));
    return () => {
      stopped = true;
    };
  }, [state, width]);

  const pageCount = state.kind === 'shown' ? state.document.pageCount : 0;
  return (
    <InfoPageFrame>
      <div
        className="kelvo-info-scroll kelvo-pdf-pages"
        data-testid="pdf-pages"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Counts screenfuls scrolled, not measured sheets, and serves only the log. With a
          // height of 600 and a scrollTop of 1300 it gives floor(2.17) + 1 = 3, cut to 2 in a
          // two-page document. The inner max avoids dividing by zero before layout.
          const page = Math.min(
            pageCount,
            Math.floor(el.scrollTop / Math.max(1, el.clientHeight)) + 1,
          );
          log.debug(`page change: ${page}/${pageCount}`);
        }}
      >
        {state.kind === 'loading' && (
          <IonSpinner name="crescent" color="light" aria-label="Loading the document" />
        )}
        {state.kind === 'failed' && (
          <p role="alert" style={textStyle(14, 500, WHITE_COLOR)}>
            Error loading document
          </p>
        )}
        {Array.from({ length: pageCount }, (_, index) => (
          // The drawing for the eye; the text over it, unseen, for screen readers.
          <div key={index} className="kelvo-pdf-sheet">
            <canvas
              ref={(element) => {
                canvases.current[index] = element;
              }}
              role="img"
              aria-label={`Page ${index + 1} of ${pageCount}`}
              data-testid="pdf-page"
              className="kelvo-pdf-page"
            />
            <div
              ref={(element) => {
                textLayers.current[index] = element;
              }}
              className="kelvo-pdf-text"
              data-testid="pdf-text"
            />
          </div>
        ))}
      </div>
    </InfoPageFrame>
  );
}
