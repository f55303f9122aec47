import { lazyPage } from '../core/navigation/registry';

/** The account pages; each is its own chunk, loaded when first opened. */
export const accountPages = {
  LoginPOS: lazyPage('Login', () => import('./LoginPOS')),
  OTPVerification: lazyPage('Verification', () => import('./OTPVerification')),
  ResetPassword: lazyPage('Reset Password', () => import('./ResetPassword')),
  WebViewExample: lazyPage('Web page', () => import('./WebViewExample')),
};
