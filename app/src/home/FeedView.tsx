/*
 * Lays out the home feed from its props: member header, order tracker, VIP box, banners, outlet
 * row and news. It loads nothing itself; the caller supplies the data, the callbacks and three
 * ready-made nodes for the tracker, refresher and news. The student's membership value picks
 * between the VIP and free wording and decides whether the VIP box appears. The refresher and the
 * news part stay out of the tree until lowerPartReady is set, which keeps the first frame small.
 */
import type { ReactNode } from 'react';
import { arrowForward, qrCode } from 'ionicons/icons';
import duckIcon from '../assets/app/images/App_Duck Icon_Red_Straight.svg';
import type { StudentModel } from '../accounts/StudentModel';
import type { OutletModel } from '../catalogue/OutletModel';
import { OpeningHoursLine } from '../catalogue/OpeningHoursLine';
import type { ResolvedHome } from '../core/design/CustomDesignModel';
import {
  BLACK_COLOR,
  BODY_COLOR,
  DARK_COLOR,
  PRIMARY_COLOR,
  TENANT_BLUE_COLOR,
  WHITE_COLOR,
  cssColor,
} from '../core/ui/colors';
import { cssVars } from '../core/ui/cssVars';
import { Icon } from '../core/ui/Icon';
import { IonContent } from '../core/ui/ionic/IonContent';
import { useScreenSize } from '../core/ui/screen';
import { textStyle } from '../core/ui/textStyle';
import { FeedTitles } from '../news/FeedTitles';
import { RotatingTextAroundImage } from '../profile/RotatingTextAroundImage';
import { FeedBanners } from './FeedBanners';
import { fitFontSize, outletRow } from './homeLogic';
import { StoreIconFeed } from './StoreIconFeed';

/** Box width taken by padding, the duck picture and gaps around the VIP text. */
const VIP_TEXT_INSET = 16 * 2 + 12 * 2 + 80 + 12;

/**
 * The tracker, refresher and news arrive as nodes, so this view needs no import of them and they
 * can be wrapped, for example in Suspense, by the caller.
 */
export interface FeedViewProps {
  home: ResolvedHome;
  signedIn: boolean;
  student: StudentModel;
  outlets: OutletModel[];
  /** Set once the first frame is painted: the refresher and the news are drawn from then on. */
  lowerPartReady: boolean;
  /**
   * Shared by the outlets title and each arrow in the outlet row.
   */
  onAllStores: () => void;
  onMembershipCard: () => void;
  /** The live order cards, under the member header. */
  tracker: ReactNode;
  /** The pull-to-refresh control. */
  refresher: ReactNode;
  /** The news section under its title. */
  news: ReactNode;
}

/** The feed as drawn: member header or VIP box, banners, outlets and the news section. */
export function FeedView(props: FeedViewProps) {
  // The member header depends on signedIn, but the VIP box depends on membership alone, so it also
  // shows to a signed-out visitor whose student record has a membership other than 1.
  const { home, student, lowerPartReady } = props;
  // The refresher stays a direct child of IonContent, outside the feed body, because its "fixed"
  // slot is only matched on direct children. With no banners the carousel is left out entirely, so
  // it never has to draw an empty track.
  return (
    <IonContent className="kelvo-feed" style={cssVars({ '--background': cssColor(BODY_COLOR) })}>
      {lowerPartReady && props.refresher}
      <div className="kelvo-feed-body">
        {props.signedIn && <MemberHeader student={student} onCard={props.onMembershipCard} />}
        {props.tracker}
        {student.membership !== 1 && <VipBox text={home.vipText} />}
        {home.banners.length > 0 && <FeedBanners banners={home.banners} />}
        <button type="button" className="kelvo-section-title" onClick={props.onAllStores}>
          <span style={textStyle(18, 600, WHITE_COLOR)}>{home.outletsTitle}</span>
          <Icon icon={arrowForward} style={{ fontSize: 20, color: 'white' }} aria-hidden="true" />
        </button>
        <OutletRow outlets={props.outlets} onAllStores={props.onAllStores} />
        {lowerPartReady && (
          <>
            <FeedTitles title={home.news.title} />
            <div className="kelvo-news-slot" data-slot="news">
              {props.news}
            </div>
          </>
        )}
      </div>
    </IonContent>
  );
}

function MemberHeader({ student, onCard }: { student: StudentModel; onCard: () => void }) {
  // The same test that hides the VIP box in FeedView, so the VIP label and the box never show
  // together.
  const vip = student.membership === 1;
  // Missing parts become empty text instead of "null" or "undefined". The joining space remains,
  // so a lone first name "Ada" gives "Ada ", whose trailing space is not visible on the page.
  const name = [student.firstName ?? '', student.lastName ?? ''].join(' ');
  return (
    <div className="kelvo-member-header" data-testid="member-header">
      <RotatingTextAroundImage objectPath={student.objectPath} size={90} orbitRadius={39} />
      <div className="kelvo-member-text">
        <span style={textStyle(18, 700, WHITE_COLOR)}>{name}</span>
        <span
          style={textStyle(12, 400, WHITE_COLOR)}
        >{`Member Number: ${student.customerId ?? ''}`}</span>
        <span className="kelvo-member-level" style={textStyle(13, 600, PRIMARY_COLOR)}>
          {vip ? 'Kelvo Perks VIP' : 'Kelvo Perks (Free)'}
        </span>
      </div>
      <button
        type="button"
        className="kelvo-icon-button"
        aria-label="Membership card"
        onClick={onCard}
      >
        <Icon icon={qrCode} style={{ fontSize: 30, color: 'white' }} aria-hidden="true" />
      </button>
    </div>
  );
}

function VipBox({ text }: { text: string }) {
  // On a 390 px screen the text has 390 - 148 = 242 px; at a text scale of 1.25 the fit is done
  // for 242 / 1.25 = 193.6 px, because textStyle draws in rem and the browser enlarges the result
  // again. Screens under 228 px still fit for 80 px before scaling, and a scale below 1 counts as
  // 1, so smaller text does not get a larger fitted size.
  const { width, textScale } = useScreenSize();
  // Fitted at the student's text size: the box is as wide, the letters are larger.
  const size = fitFontSize(text, Math.max(80, width - VIP_TEXT_INSET) / Math.max(1, textScale));
  return (
    <div className="kelvo-vip-box" data-testid="vip-box">
      <p className="kelvo-vip-text" style={{ ...textStyle(size, 500, DARK_COLOR), margin: 0 }}>
        {text}
      </p>
      <img src={duckIcon} alt="" width={80} height={80} />
    </div>
  );
}

function OutletRow({ outlets, onAllStores }: { outlets: OutletModel[]; onAllStores: () => void }) {
  // Decides both which outlets become tiles and whether arrows are drawn; the arrow setting holds
  // for the whole row.
  const row = outletRow(outlets);
  // An outlet without an id is keyed by its position with an "i" prefix, so position 3 gives "i3"
  // and cannot clash with a plain numeric id of 3.
  return (
    <div className="kelvo-outlet-row" data-testid="outlet-row">
      {row.tiles.map((outlet, index) => (
        <div className="kelvo-outlet-cell" key={outlet.outletId ?? `i${index}`}>
          <div className="kelvo-outlet-stack" data-testid="outlet-cell">
            <div
              className="kelvo-outlet-tile"
              data-testid="outlet-tile"
              style={{
                outlineColor: outlet.isTenant ? cssColor(TENANT_BLUE_COLOR) : 'transparent',
              }}
            >
              <StoreIconFeed outlet={outlet} nameColor={BLACK_COLOR} />
            </div>
            <OpeningHoursLine hours={outlet.openingHours} />
          </div>
          {row.showArrows && (
            // Every arrow opens the same page: only the first is a stop for the keyboard and
            // for a screen reader; the others stay for a finger.
            <button
              type="button"
              className="kelvo-outlet-arrow"
              data-testid="outlet-arrow"
              aria-label="All stores"
              tabIndex={index === 0 ? undefined : -1}
              aria-hidden={index === 0 ? undefined : true}
              onClick={onAllStores}
            >
              <Icon
                icon={arrowForward}
                style={{ fontSize: 28, color: cssColor(PRIMARY_COLOR) }}
                aria-hidden="true"
              />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
