/*
 * Renders a read-only page about one outlet. The outlet passes through aboutStoreFields, which
 * turns missing values into display text, so the markup needs no null checks. Closing goes through
 * the page handle from the surrounding page context.
 */
import { arrowBack } from 'ionicons/icons';
import type { OutletModel } from '../OutletModel';
import { usePageHandle } from '../../core/navigation/PageContext';
import { BODY_COLOR, DARK_GREY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { useScreenSize } from '../../core/ui/screen';
import { BackBar } from '../../core/ui/BackBar';
import { textStyle } from '../../core/ui/textStyle';
import { LazyImage } from '../store/LazyImage';
import { aboutStoreFields } from './aboutStoreLogic';
import './about.css';

/** One labelled value: the label, then the value in a grey box. */
export function _buildInfoBox(label: string, value: string) {
  // Used as a plain function call, not as a component, so it must not call hooks of its own.
  return (
    <div className="kelvo-info-box" data-testid="info-box">
      <span style={textStyle(18, 400, WHITE_COLOR)}>{label}</span>
      <div
        className="kelvo-info-value"
        style={{ ...textStyle(18, 400, WHITE_COLOR), background: cssColor(DARK_GREY_COLOR) }}
      >
        {value}
      </div>
    </div>
  );
}

/** An outlet's contact details: picture, name, phone number and address. */
export default function AboutStore({ outlet }: { outlet: OutletModel }) {
  const page = usePageHandle();
  const screen = useScreenSize();
  // A null or blank phone or address arrives here as "N.A.", whereas a null name arrives as an
  // empty string and leaves its box blank.
  const fields = aboutStoreFields(outlet);
  const background = cssColor(BODY_COLOR);
  // The picture takes a quarter of the screen height, rounded to whole pixels: a height of 802
  // gives 200.5, hence 201.
  return (
    <div className="kelvo-about" style={{ background }} data-testid="about-store">
      <BackBar
        title="Outlet Information"
        background={background}
        onBack={() => page.close()}
        icon={arrowBack}
      />
      <div className="kelvo-about-scroll">
        <LazyImage
          src={fields.picture}
          alt={fields.name}
          width="100%"
          height={Math.round(screen.height / 4)}
          radius={10}
          progress="spinner"
          background={cssColor(DARK_GREY_COLOR)}
        />
        <div className="kelvo-about-row">
          {_buildInfoBox('Outlet Name', fields.name)}
          {_buildInfoBox('Phone Number', fields.phone)}
        </div>
        {_buildInfoBox('Address', fields.address)}
      </div>
    </div>
  );
}
