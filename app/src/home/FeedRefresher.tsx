import type { RefresherEventDetail } from '@ionic/core';
import { IonRefresher, IonRefresherContent } from '../core/ui/ionic/IonRefresher';

/** The feed's pull-to-refresh control; its own chunk, fetched once the feed has drawn. */
export default function FeedRefresher({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
