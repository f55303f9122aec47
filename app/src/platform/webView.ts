/** In-app web page view: loading progress and errors reported to the screen. */
export interface WebViewEvents {
  onStart(): void;
  onProgress(percent: number): void;
  onFinish(): void;
  onError(description: string): void;
}

export interface WebViewPort {
  /** Only http and https addresses open; anything else is reported as an error. */
  isAllowedUrl(url: string): boolean;
}
