// The bare page the bench measures the app against: React and Ionic (the app's Ionic version)
// with three tabs and nothing else. The feed shows the outlet row; the two lists show the
// 2,000-item outlet from the same reply as the app's, once with every row in the page and once
// virtualised. Rows and tiles carry the app's test ids so that the bench reads both alike.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { home, list, layers } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import './bare.css';

const OUTLETS = '/api/v1/student/order/getOutletStudent';
const ITEMS = '/api/v1/student/order/getItemsByOutlet/101';
const MEDIA = '/media/';
/**
 * VirtualList uses this both as the size estimate and as the real height of each row's wrapper.
 * Rows are never measured, so the two must stay equal or rows would overlap or leave gaps. With
 * 2,000 items the spacer is 2,000 × 92 = 184,000 px high.
 */
const ROW_HEIGHT = 92;

interface Outlet {
  outlet_id: number;
  outlet_name: string | null;
  object_path: string | null;
}

interface Item {
  item_id: number;
  item_name: string;
  detail: string | null;
  price: string | null;
  media: { object_path: string }[] | null;
}

/** GETs a list's `data`; the browser's HTTP cache revalidates it with its ETag. */
function useList<T>(url: string, wanted: boolean): T[] | null {
  const [rows, setRows] = useState<T[] | null>(null);
  useEffect(() => {
    // Once rows are set the effect runs again, because `rows` is a dependency, and stops here. An
    // empty array is not null either, so an empty or failed reply is not requested again.
    if (!wanted || rows !== null) return;
    // The cleanup clears this flag on unmount or when a dependency changes, so a late reply is
    // dropped. Leaving a tab before its reply arrives keeps `rows` null, and coming back sends the
    // request again.
    let live = true;
    fetch(url, { cache: 'no-cache' })
      .then((response) => response.json() as Promise<{ data: T[] }>)
      .then((reply) => {
        if (live) setRows(reply.data);
      })
      .catch(() => {
        if (live) setRows([]);
      });
    return () => {
      live = false;
    };
  }, [url, wanted, rows]);
  // Null means no reply yet; the callers turn it into an empty list for rendering.
  return rows;
}

function Feed() {
  const outlets = useList<Outlet>(OUTLETS, true);
  return (
    <div className="bare-scroll">
      <h2 className="bare-heading">Outlets</h2>
      <div className="bare-outlets">
        {(outlets ?? []).slice(0, 9).map((outlet) => (
          <button className="bare-outlet" data-testid="outlet-tile" key={outlet.outlet_id}>
            <img
              src={outlet.object_path ? `${MEDIA}${outlet.object_path}` : undefined}
              alt=""
              width={100}
              height={117}
            />
            <span>{outlet.outlet_name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Both lists draw their rows with this component, so they differ only in how many rows are in the
 * page. The name is cut at the first '¥' and stays whole without one. `elementtiming` asks the
 * browser to report when the name is painted.
 */
function Row({ item }: { item: Item }) {
  // Null media and an empty array both give undefined here, which leaves the image without a
  // `src`.
  const picture = item.media?.[0]?.object_path;
  return (
    <div className="bare-row" data-testid="store-item-row">
      <img src={picture ? `${MEDIA}${picture}` : undefined} alt="" loading="lazy" />
      <div className="bare-row-text">
        <strong {...{ elementtiming: 'store-row' }}>{item.item_name.split('¥')[0]}</strong>
        {item.detail}
      </div>
      <div className="bare-row-price">${item.price}</div>
    </div>
  );
}

/**
 * `shown` holds back the request until the tab is first chosen. Afterwards the rows stay in state,
 * so returning to the tab neither fetches nor rebuilds them.
 */
function PlainList({ shown }: { shown: boolean }) {
  const items = useList<Item>(ITEMS, shown);
  return (
    <div className="bare-scroll kelvo-store-scroll">
      {(items ?? []).map((item) => (
        <Row item={item} key={item.item_id} />
      ))}
    </div>
  );
}

function VirtualList({ shown }: { shown: boolean }) {
  const items = useList<Item>(ITEMS, shown) ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <div className="bare-scroll kelvo-store-scroll" ref={scroller}>
      <div className="bare-virtual" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{ position: 'absolute', top: row.start, left: 0, right: 0, height: ROW_HEIGHT }}
          >
            <Row item={items[row.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * These values must match the `tab` attributes in App, since the event's tab name is cast to this
 * type without a check.
 */
type Tab = 'feed' | 'plain' | 'virtual';

/**
 * Scrolling is turned off in IonContent so that the child's own `bare-scroll` element scrolls.
 * VirtualList depends on this, as its virtualizer watches that element.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{children}</IonContent>
    </>
  );
}

function App() {
  // Starts on the feed, so neither long list is requested at load. The will-change event updates
  // it, which starts a list's request as the switch begins.
  const [tab, setTab] = useState<Tab>('feed');
  return (
    <IonApp>
      <IonTabs onIonTabsWillChange={(event) => setTab(event.detail.tab as Tab)}>
        <IonTab tab="feed">
          <Page title="Home">
            <Feed />
          </Page>
        </IonTab>
        <IonTab tab="plain">
          <Page title="Plain list">
            <PlainList shown={tab === 'plain'} />
          </Page>
        </IonTab>
        <IonTab tab="virtual">
          <Page title="Virtual list">
            <VirtualList shown={tab === 'virtual'} />
          </Page>
        </IonTab>
        <IonTabBar slot="bottom">
          <IonTabButton tab="feed">
            <IonIcon icon={home} aria-hidden="true" />
            <IonLabel>Home</IonLabel>
          </IonTabButton>
          <IonTabButton tab="plain">
            <IonIcon icon={list} aria-hidden="true" />
            <IonLabel>Plain</IonLabel>
          </IonTabButton>
          <IonTabButton tab="virtual">
            <IonIcon icon={layers} aria-hidden="true" />
            <IonLabel>Virtual</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

// Runs before the first render so that the components start with the Material Design look on every
// platform.
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App />);
}
