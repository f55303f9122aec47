export interface WebViewPort {
  /** Only http and https addresses open; anything else is reported as an error. */
  isAllowedUrl(url: string): boolean;
  /** Opens an address outside the app (system browser); refuses what isAllowedUrl refuses. */
  openExternal(url: string): Promise<void>;
}

export function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
