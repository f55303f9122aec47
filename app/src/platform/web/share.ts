import { Capacitor } from '@capacitor/core';
import type { ShareContent, ShareOutcome, SharePort } from '../share';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The phone's share sheet in the native shells (its plugin loaded only when used), the Web
 * Share API in a browser that has it.
 */
export class DeviceShare implements SharePort {
  canShare(): boolean {
    return Capacitor.isNativePlatform() || typeof navigator.share === 'function';
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
        return 'shared';
      } catch {
        // The plugin rejects when the student backs out of the sheet.
        return 'cancelled';
      }
    }
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share({ title: content.title, text: content.text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }

  print(): void {
    window.print();
  }
}
