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
