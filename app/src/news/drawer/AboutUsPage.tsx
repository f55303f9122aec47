/*
 * Shows a static page of two headed paragraphs inside the shared information frame, which brings
 * the bar, the back button and the title. It takes no props and holds no state: the wording sits
 * in the markup, and both text styles are built once when the module loads.
 */
import { WHITE_COLOR } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { InfoPageFrame } from './InfoPageFrame';

/**
 * The margin stands after the spread so that it wins over one from the text style.
 */
const heading = { ...textStyle(16, 500, WHITE_COLOR), margin: '0 0 10px' };
const paragraph = { ...textStyle(12, 400, WHITE_COLOR), margin: '0 0 24px', lineHeight: 1.6 };

/** Who the association is and what it is for. */
export default function AboutUsPage() {
  // The scroll area holds nothing that can take focus, so its own tab stop lets keyboard users
  // scroll the text.
  return (
    <InfoPageFrame title="About">
      <div className="kelvo-info-scroll" style={{ padding: 20 }} tabIndex={0}>
        <h2 style={heading}>BRASK KELVO - ENRICHING THE CAMPUS EXPERIENCE</h2>
        <p style={paragraph}>
          Brask Kelvo is the student association of Brask University, run by students for students.
          We operate the cafes, the food court, the Tapvine bar and the Kordel campus shop, support
          more than 150 clubs and societies, and organise orientation, market days, gigs and trivia
          nights throughout the year. Our volunteers staff the food pantry and the welcome desk, and
          our advocates help students with study and welfare questions. Every dollar spent at a
          Kelvo outlet stays on campus and goes back into student life.
        </p>
        <h2 style={heading}>OUR PURPOSE</h2>
        <p style={paragraph}>
          We exist to make every student&apos;s time at Brask richer: affordable food and drink
          close to class, a place to belong through clubs and events, a voice on the issues that
          matter to students, and support when things get hard. Kelvo Perks membership keeps our
          services affordable and gives members the best prices on campus.
        </p>
      </div>
    </InfoPageFrame>
  );
}
