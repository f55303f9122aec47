/*
 * Draws the inbox from an InboxState that lives as long as the sheet. Opening the sheet loads the
 * entries through that state, and the delete and clear actions go back to it, which updates
 * storage and then tells this component to render again. The rows show copies taken just before
 * everything was marked read, so unread dots stay visible while the badge count drops.
 */
import { useEffect, useRef, useState } from 'react';
import { IonItem } from '../core/ui/ionic/IonItem';
import { IonItemOption } from '../core/ui/ionic/IonItemOption';
import { IonList } from '../core/ui/ionic/IonList';
import { Icon } from '../core/ui/Icon';
import { IonItemOptions, IonItemSliding } from '../core/ui/ionic/IonItemSliding';
import { trash } from 'ionicons/icons';
import { useBloc } from '../core/state/useBloc';
import { textStyle } from '../core/ui/textStyle';
import { inboxTimeText } from './inboxRules';
import { InboxState } from './InboxState';
import type { NotificationModel } from './NotificationModel';
import './notifications.css';
import { NotificationsStorage } from './NotificationsStorage';

/**
 * A full swipe and a tap on the revealed button both end in onRemove. The row leaves the list only
 * once the storage write has settled, even if that write failed.
 */
function InboxRow({ record, onRemove }: { record: NotificationModel; onRemove: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className="kelvo-inbox-sliding" data-testid="inbox-row">
      <IonItemOptions side="start" onIonSwipe={onRemove}>
        <IonItemOption expandable color="danger" className="kelvo-inbox-delete" onClick={onRemove}>
          <Icon icon={trash} aria-label="Delete" style={{ color: 'white', fontSize: 22 }} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="kelvo-inbox-item">
        <span className="kelvo-inbox-avatar" aria-hidden="true" />
        <span className="kelvo-inbox-text">
          <span style={textStyle(13, 500)}>{record.content}</span>
          <span style={textStyle(12, 400)}>{inboxTimeText(record.timeSpan)}</span>
        </span>
        {!record.read && (
          // A name is allowed on an image, not on a bare span.
          <span
            className="kelvo-inbox-dot"
            role="img"
            aria-label="Unread"
            data-testid="unread-dot"
          />
        )}
      </IonItem>
    </IonItemSliding>
  );
}

/** The inbox sheet: every stored notification, newest first; opening it marks them read. */
export default function Notifications() {
  // The initializer function runs on the first render only, so later renders keep the same holder
  // and its records.
  const [state] = useState(
    () => new InboxState(() => NotificationsStorage.changes.notifyListeners()),
  );
  // Subscribes to this holder, not to NotificationsStorage.changes, so an entry pushed while the
  // sheet is open appears at the next opening.
  useBloc(state);
  useEffect(() => {
    // Runs once per holder: a second open() would get entries already marked read, and the dots
    // would vanish.
    void state.open();
  }, [state]);
  // Until open() settles, records is empty and the "No notifications found" text shows.
  return (
    <div className="kelvo-inbox" data-testid="inbox">
      <div className="kelvo-inbox-header">
        <h2 style={{ ...textStyle(22, 500), margin: 0 }}>Notifications</h2>
        <button
          type="button"
          className="kelvo-inbox-clear"
          aria-label="Clear all notifications"
          onClick={() => void state.clearAll()}
        >
          <Icon icon={trash} style={{ fontSize: 22 }} aria-hidden="true" />
        </button>
      </div>
      {state.records.length === 0 ? (
        <p className="kelvo-inbox-empty" style={textStyle(14, 400)}>
          No notifications found
        </p>
      ) : (
        <IonList lines="none" className="kelvo-inbox-list">
          {state.records.map((record) => (
            <InboxRow key={record.id} record={record} onRemove={() => void state.remove(record)} />
          ))}
        </IonList>
      )}
    </div>
  );
}
