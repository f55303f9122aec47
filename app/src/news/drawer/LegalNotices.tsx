/*
 * Shows two folding panels, one leading to the privacy policy as a PDF and one holding the
 * membership terms as text. The page owns the open flags and hands each panel its flag and a
 * toggle. The policy button first copies the PDF into the documents directory behind a loader,
 * then pushes the viewer with the copy's name.
 */
import { useId, useState, type ReactNode } from 'react';
import { Icon } from '../../core/ui/Icon';
import { chevronDown } from 'ionicons/icons';
import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import { BLACK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { dismissLoader, showLoader, snackBar } from '../../core/ui/messages';
import { useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import { fromAsset } from './fromAsset';
import { InfoPageFrame } from './InfoPageFrame';
import { MEMBERSHIP_TERMS } from './terms';

/**
 * Shared by the arrow's turn and the body's folding, so the two stay in step.
 */
const PANEL_MS = 200;

interface PanelProps {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/**
 * Keeps no open state of its own. The body stays mounted when closed and folds by its grid row
 * going from 1fr to 0fr, which needs no measured height. Being inert while closed keeps the button
 * inside out of the tab order.
 */
function Panel({ title, open, onToggle, children }: PanelProps) {
  const bodyId = useId();
  return (
    <section className="kelvo-legal-panel">
      <button
        type="button"
        className="kelvo-legal-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span style={textStyle(18, 500, BLACK_COLOR)}>{title}</span>
        <Icon
          icon={chevronDown}
          aria-hidden="true"
          style={{
            fontSize: 20,
            transform: open ? 'rotate(180deg)' : 'none',
            transition: `transform ${PANEL_MS}ms`,
          }}
        />
      </button>
      <div
        id={bodyId}
        className="kelvo-legal-body"
        style={{ gridTemplateRows: open ? '1fr' : '0fr', transitionDuration: `${PANEL_MS}ms` }}
        inert={!open}
        aria-hidden={!open}
      >
        <div className="kelvo-legal-body-inner">{children}</div>
      </div>
    </section>
  );
}

/**
 * Copies before navigating, so a failed copy leaves the student on this page with a message
 * instead of in an empty viewer.
 */
async function openPrivacyPolicy(): Promise<void> {
  showLoader('Please wait');
  let path: string;
  try {
    path = await fromAsset();
  } catch (error: unknown) {
    // This path returns early, so it has to take the loader down itself; otherwise the loader
    // would stay over the page.
    dismissLoader();
    log.error('Copying the privacy policy failed', error);
    snackBar('Error loading document', false);
    return;
  }
  dismissLoader();
  // Stands outside the try, so a navigation failure is not reported as a document that could not
  // be loaded.
  await navigation().push('PreviewPDF', { path });
}

/** The privacy policy (as a PDF) and the membership terms, each in its own panel. */
export default function LegalNotices() {
  // Sizes the policy button at 47% of the screen: a width of 390 gives 183.3, rounded to 183.
  const { width } = useScreenSize();
  // One flag for each panel, so opening one does not close the other.
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  return (
    <InfoPageFrame title="Legal Notices">
      <div className="kelvo-info-scroll" style={{ padding: 16 }}>
        <div className="kelvo-legal-list">
          <Panel
            title="Privacy Policy"
            open={privacyOpen}
            onToggle={() => setPrivacyOpen(!privacyOpen)}
          >
            <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                className="kelvo-legal-button"
                style={{
                  ...textStyle(14, 600, WHITE_COLOR),
                  background: cssColor(PRIMARY_COLOR),
                  width: Math.round(width * 0.47),
                  height: 40,
                  borderRadius: 8,
                }}
                onClick={() => void openPrivacyPolicy()}
              >
                View Privacy Policy
              </button>
            </div>
          </Panel>
          <Panel
            title="Terms and Conditions"
            open={termsOpen}
            onToggle={() => setTermsOpen(!termsOpen)}
          >
            <div style={{ padding: 16 }} data-testid="membership-terms">
              {MEMBERSHIP_TERMS.map((text, index) => (
                <p
                  key={index}
                  style={{ ...textStyle(13, 400, BLACK_COLOR), margin: '0 0 5px', lineHeight: 1.5 }}
                >
                  {text}
                </p>
              ))}
            </div>
          </Panel>
        </div>
      </div>
    </InfoPageFrame>
  );
}
