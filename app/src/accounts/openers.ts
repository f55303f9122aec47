import { navigation } from '../core/navigation/navigation';

/** The sign-in page; resolves with true once the student signed in. */
export function openLogin(): Promise<unknown> {
  return navigation().push('LoginPOS', {});
}

/** A web page inside the app, with its own bar and a reload button. */
export function openWebPage(url: string): Promise<unknown> {
  return navigation().push('WebViewExample', { url });
}
