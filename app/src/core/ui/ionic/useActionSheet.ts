// Ionic's action sheet, presented through its controller rather than @ionic/react's hook (see
// IonToggle.ts): imported from here, the sheet's element travels with the screen that opens it.
import { useCallback, useRef } from 'react';
import type { ActionSheetOptions, OverlayEventDetail } from '@ionic/core';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

export interface ActionSheetRequest extends ActionSheetOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/**
 * Presents one action sheet at a time, as @ionic/react's `useIonActionSheet` does: a second
 * request while one is up is ignored.
 */
export function useActionSheet(): (request: ActionSheetRequest) => Promise<void> {
  defineCustomElement();
  const shown = useRef<HTMLIonActionSheetElement | null>(null);
  return useCallback(async ({ onDidDismiss, ...options }: ActionSheetRequest) => {
    if (shown.current) return;
    const sheet = await actionSheetController.create(options);
    shown.current = sheet;
    sheet.addEventListener('ionActionSheetDidDismiss', (event) => {
      shown.current = null;
      onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
    });
    await sheet.present();
  }, []);
}
