import { navigation } from '../core/navigation/navigation';

/** The side drawer, sliding in from the right. */
export function openSideDrawer(): Promise<unknown> {
  return navigation().openSheet('SideDrawer', {}, { side: 'end' });
}
