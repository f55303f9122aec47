/*
 * Builds the props of the account details view. Business state lives in one bloc made by
 * createBloc, while the open dialog is plain React state. A chosen picture travels from the action
 * sheet through the platform camera into the bloc.
 */
import { useEffect, useMemo, useState } from 'react';
import { accountLinks } from '../accounts/accountLinks';
import { config } from '../config';
import { goHome } from '../core/navigation/home';
import { log } from '../core/log';
import { usePageHandle } from '../core/navigation/PageContext';
import { useBloc } from '../core/state/useBloc';
import { useActionSheet } from '../core/ui/ionic/useActionSheet';
import { platform } from '../platform/platform';
import { AccountDetailsBloc } from './AccountDetailsBloc';
import type { AccountDetailsViewProps, OpenDialog } from './AccountDetailsView';
import { ProfileController } from './ProfileController';

function createBloc(): AccountDetailsBloc {
  return new AccountDetailsBloc({
    controller: new ProfileController(),
    // Looked up inside the arrow function, so the flag is fetched at each call and not when the
    // bloc is built.
    studentChanged: () => accountLinks().signedInFlag().notifyListeners(),
    passPhrase: config.developerPassPhrase,
    exitApp: () => platform().device.exitApp(),
    signOut: () => accountLinks().signOut(),
    goHome,
  });
}

/** "My Profile"'s state and effects: its holder, the open dialog and the picture chooser. */
export function useAccountDetails(): AccountDetailsViewProps {
  const page = usePageHandle();
  // The empty dependency list keeps one bloc across redraws; a new one each time would lose its
  // state.
  const bloc = useMemo(createBloc, []);
  useBloc(bloc);
  const presentSheet = useActionSheet();
  const [dialog, setDialog] = useState<OpenDialog>('none');

  // The effect does nothing but return its cleanup, so closePassPhrase runs when the page
  // unmounts.
  useEffect(() => () => bloc.closePassPhrase(), [bloc]);

  const choosePicture = () => {
    void presentSheet({
      header: 'Profile Image',
      subHeader: 'Please choose an image source.',
      buttons: [
        { text: 'Camera', data: 'camera' },
        { text: 'Gallery', data: 'gallery' },
        { text: 'Cancel', role: 'destructive' },
      ],
      onDidDismiss: ({ detail }) => {
        const source: unknown = detail.data;
        // Cancel carries no data, so it stops here. The check also narrows the unknown value to
        // the two sources pickImage is given.
        if (source !== 'camera' && source !== 'gallery') return;
        platform()
          .camera.pickImage(source)
          .then((image) => bloc.choosePicture(image))
          .catch((error: unknown) => log.debug('Picking a picture failed', error));
      },
    });
  };

  return { bloc, dialog, setDialog, choosePicture, onBack: () => page.close() };
}
