/*
 * Holds the privacy policy as one ready template and renders it into the privacy screen's card.
 * The operator's name, address and contacts come from a single object, so a change there reaches
 * each place that uses them. The template is built once, when the module loads, and the drawing
 * function only places it, so it can be called again without building the text anew.
 */
import { html, render } from 'lit-html';
import './terms.css';

// The privacy policy: a sample text for the operator to replace with their own.

/** The operator's particulars as the policy names them; change them here. */
export const PRIVACY_OPERATOR = {
  name: 'Nuvaro Community Networks Ltd.',
  street: '210 Harbour Lane, Suite 4',
  town: 'Portwell, PW 20410',
  phone: '+1 (555) 010-4477',
  email: 'privacy@nuvaro.example',
  support: 'support@nuvaro.example',
  site: 'www.nuvaro.example',
};

/**
 * A short name for the template below. It is the same object, not a copy.
 */
const op = PRIVACY_OPERATOR;

/**
 * The values are read when this line runs, so a later change to the operator object doesn't show.
 * Lit inserts them as text: a "<b>" in the street would appear as those characters, not as bold
 * type. The name stands in two places, the opening sentence and the mailing address, while the
 * short brand name is written out in the prose and has to be changed there by hand. The section
 * numbers are typed too, so a section added after 3 means renumbering 4 to 9.
 */
export const privacyTemplate = html`
  <p>
    This privacy policy explains how ${op.name} ("Nuvaro", "we", "us") collects, uses and protects the information of the members
    and visitors of the Nuvaro professional community network, its web site ${op.site} and its phone applications.
  </p>
  <p>
    <em>Nuvaro</em> is committed to keeping your information safe. By using the network you agree to the collection and use of
    information as this policy describes; if you do not agree, please do not use Nuvaro.
  </p>

  <h2>1. Information we collect</h2>
  <p>We collect the information that you give us and the information that arises when you use the network, in particular:</p>
  <ul>
    <li>what you enter yourself: your name, e-mail address, password, profile details, résumé, posts, messages and comments;</li>
    <li>what your use leaves behind: the pages you open, the device and browser you use, and the time and address of each visit.</li>
  </ul>
  <p>
    When you sign in with another network's account, we receive from that network the name, e-mail address and account number that
    you allow it to share with us, and nothing else.
  </p>
  <p>
    We keep your information for as long as your account is open. When you close your account we delete your profile and the content
    only you can see; posts and messages that other members received may stay with them.
  </p>
  <p>We do not sell your information, and we do not collect more of it than the network needs to work.</p>

  <h2>2. How we use the information</h2>
  <p>We use your information to run the network: to show your profile, to deliver your posts and messages, and to keep your account safe.</p>
  <p>We use it to suggest connections, mentors, groups, jobs, events and courses that fit your profession and your place.</p>
  <p>We use it to send you the notices and e-mails that you have asked for, such as a new message or a connection request.</p>
  <p>We use figures about the use of the network, without your name, to understand how it is used and to make it better.</p>
  <p>We share your information with others only in these cases:</p>
  <ul>
    <li>with the members you connect with, as far as your profile settings allow;</li>
    <li>with companies that host or operate parts of the network for us, bound to use it for that purpose alone;</li>
    <li>when the law requires it, or to protect the safety of our members and of the network.</li>
  </ul>

  <h2>3. Children under thirteen</h2>
  <p>
    Nuvaro is not meant for children under thirteen, and we do not knowingly collect information from them. If we learn that we hold
    information of a child under thirteen, we delete it.
  </p>

  <h2>4. Unsubscribing</h2>
  <p>
    You can stop our e-mails at any time with the link at the end of each of them, in your account settings, or by writing to
    ${op.support}. Notices that concern your account itself, such as a password reset, are still sent.
  </p>

  <h2>5. Links to other web sites</h2>
  <p>
    Posts, messages, jobs, events and courses may lead to web sites that we do not run. This policy does not cover them; please read
    their own policies before you give them any information.
  </p>

  <h2>6. Security</h2>
  <p>
    We protect your information with technical and organisational measures: connections are encrypted, passwords are stored only in a
    form that cannot be read back, and only the staff who need it can reach member data.
  </p>
  <p>No method of sending or storing data is entirely safe. If you believe that your account has been misused, please tell us at once.</p>

  <h2>7. Changes to this policy</h2>
  <p>
    We may change this policy. When a change is material we will tell you in the network or by e-mail before it takes effect; the date
    of the latest change is shown at its end.
  </p>

  <h2>8. Acceptance of this policy</h2>
  <p>By using Nuvaro you accept this policy. If you do not accept it, please stop using the network and close your account.</p>

  <h2>9. How to contact us</h2>
  <p>If you have questions about this policy or about the information we hold about you, please contact us:</p>
  <p><b>E-mail:</b> ${op.email}</p>
  <p><b>Telephone:</b> ${op.phone}</p>
  <p class="labelled-block"><b>Mailing address:</b><br />${op.name}<br />${op.street}<br />${op.town}</p>
`;

/** Fills the privacy screen's text container. */
export function privacyContent(): void {
  // Both classes must stand on the same element, and only the first match in the document is used.
  // The screen has to be in the document before this is called.
  const holder = document.querySelector<HTMLElement>('.privacy.card');
  // Without the card nothing is drawn and nothing is thrown. A repeated call on the same card
  // leaves the text in place, since lit finds the same template with the same values.
  if (holder) render(privacyTemplate, holder);
}
