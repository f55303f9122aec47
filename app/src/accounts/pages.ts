import { navigation } from '../core/navigation/navigation';
import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** The account pages; each is its own chunk, loaded when first opened. */
export const accountPages = {
  LoginPOS: lazyPage('Login', () => import('./LoginPOS')),
  OTPVerification: lazyPage('Verification', () => import('./OTPVerification')),
  ResetPassword: lazyPage('Reset Password', () => import('./ResetPassword')),
  WebViewExample: lazyPage('Web page', () => import('./WebViewExample')),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof accountPages> {}
}

// Opened from Home and from pages of other chunks: kept with the page table, in the start-up
// chunk, rather than in a chunk of a few bytes of its own fetched before Home.
/** The sign-in page; resolves with true once the student signed in. */
export function openLogin(): Promise<unknown> {
  return navigation().push('LoginPOS', {});
}

/** A web page inside the app, with its own bar and a reload button. */
export function openWebPage(url: string): Promise<unknown> {
  return navigation().push('WebViewExample', { url });
}
