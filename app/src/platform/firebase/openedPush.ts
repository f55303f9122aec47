/**
 * The address query with which the messaging worker starts the app for an opened message
 * when no page of the app was open (the worker cannot hand the message to a page that does
 * not exist yet).
 */
export const OPENED_PUSH_QUERY = 'opened-push=1';

/** Whether the page was started for an opened message; the query is taken off the address. */
export function takeOpenedPushMark(
  location: { search: string; pathname: string; hash: string },
  replaceAddress: (address: string) => void,
): boolean {
  const query = new URLSearchParams(location.search);
  if (!query.has('opened-push')) return false;
  query.delete('opened-push');
  const rest = query.toString();
  replaceAddress(`${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`);
  return true;
}
