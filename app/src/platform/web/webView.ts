/*
 * Opens http and https addresses outside the app's page, through the Capacitor Browser plugin on a
 * phone and in a new tab elsewhere; any other address rejects the returned promise.
 */
import { Capacitor } from '@capacitor/core';
import { isHttpUrl, type WebViewPort } from '../webView';

export class BrowserWebView implements WebViewPort {
  isAllowedUrl(url: string): boolean {
    return isHttpUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    if (!this.isAllowedUrl(url)) throw new Error('Only http and https addresses open');
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
