/** The web page screen: loading (with its progress), loaded, or failed for good. */
export interface WebPageState {
  progress: number;
  failed: boolean;
}

export type WebPageEvent = { type: 'progress'; percent: number } | { type: 'error' };

export const initialWebPageState: WebPageState = { progress: 0, failed: false };

export function webPageReducer(state: WebPageState, event: WebPageEvent): WebPageState {
  if (event.type === 'error') return state.failed ? state : { ...state, failed: true };
  // An error stays for as long as the screen is open, reloads included.
  const percent = Math.max(0, Math.min(100, Math.round(event.percent)));
  return { ...state, progress: percent };
}
