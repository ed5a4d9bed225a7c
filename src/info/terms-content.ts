import { html, render } from 'lit-html';
import './terms.css';

// The terms of service, shown by the terms screen and by the sign-up form's terms dialog.

/** The operator's particulars as the terms name them; change them here. */
export const TERMS_OPERATOR = {
  name: 'Nuvaro Community Networks Ltd.',
  address: ['Nuvaro Community Networks Ltd.', 'Attn: Legal Department', '210 Harbour Lane, Suite 4', 'Portwell PW1 2AB'],
  phone: '+1 (555) 010-4477',
  email: 'legal@nuvaro.example',
  effectiveDate: 'January 1, 2026',
};

const op = TERMS_OPERATOR;

export const termsTemplate = html`
  <p class="terms-opening">
    PLEASE READ THESE TERMS OF SERVICE CAREFULLY BEFORE USING NUVARO. BY CREATING AN ACCOUNT, SIGNING IN OR OTHERWISE USING THE
    NUVARO WEBSITE, APPLICATIONS OR SERVICES, YOU AGREE TO BE BOUND BY THESE TERMS. IF YOU DO NOT AGREE, DO NOT USE NUVARO. THIS
    AGREEMENT IS EFFECTIVE AS OF ${op.effectiveDate.toUpperCase()}.
  </p>

  <h3>1. ACCEPTANCE OF THESE TERMS</h3>
  <p>
    These Terms of Service ("Terms") form an agreement between you and ${op.name} ("Nuvaro", "we", "us"), the operator of the Nuvaro
    professional community network and its phone applications (together, the "Service"). The Terms apply to every visitor and member.
  </p>

  <h3>2. CHANGES TO THESE TERMS</h3>
  <p>
    We may revise these Terms from time to time. When a change is material we will tell you in the Service or by e-mail before it takes
    effect. If you keep using the Service after a change takes effect, you accept the revised Terms; if you do not accept them, you
    should close your account.
  </p>

  <h3>3. ELIGIBILITY</h3>
  <p>
    You must be at least 16 years old, and old enough to enter into a binding agreement where you live, to use the Service. You may not
    use the Service if we have closed an earlier account of yours for breaking these Terms.
  </p>

  <h3>4. YOUR ACCOUNT</h3>
  <p>When you create an account you agree that:</p>
  <ol type="a">
    <li>the information you give us is true, current and complete, and you will keep it so;</li>
    <li>you will keep your password secret and will not let anyone else use your account;</li>
    <li>you are responsible for everything that happens under your account until you tell us it has been misused;</li>
    <li>you will hold only one personal account, in your own name.</li>
  </ol>

  <h3>5. SIGNING IN WITH ANOTHER SERVICE</h3>
  <p>
    You may sign in with an account you hold with another provider, such as a social network. The provider's own terms govern that
    account. We receive only the information the provider shares with your permission, and we use it as our Privacy Policy describes.
  </p>

  <h3>6. YOUR PROFILE AND CONTENT</h3>
  <p>
    You own what you post: your profile, posts, comments, messages, articles, pictures and files ("Your Content"). You are responsible
    for Your Content and for having the rights to share it. Other members can see what you share according to the settings of the
    place where you share it.
  </p>

  <h3>7. LICENCE YOU GRANT TO US</h3>
  <p>
    So that we can run the Service, you give us a worldwide, non-exclusive, royalty-free licence to host, store, copy, display and
    distribute Your Content within the Service and to make the technical changes needed for that, such as resizing a picture. The
    licence ends when you delete the content or your account, except for copies that others have already shared or that we must keep
    by law.
  </p>

  <h3>8. ACCEPTABLE USE</h3>
  <p>You agree not to:</p>
  <ol type="a">
    <li>post anything unlawful, defamatory, hateful, harassing or sexually explicit;</li>
    <li>pretend to be someone else or misstate your qualifications or affiliations;</li>
    <li>send unsolicited advertising, chain letters or bulk messages;</li>
    <li>collect other members' data by scraping or any automated means;</li>
    <li>upload viruses or any code meant to harm the Service or its members;</li>
    <li>try to reach parts of the Service, or accounts, that you are not allowed to reach;</li>
    <li>overload, disrupt or reverse-engineer the Service;</li>
    <li>infringe anyone's copyright, trademark, privacy or other rights;</li>
    <li>post job offers, events or courses that are misleading or that do not exist;</li>
    <li>help or encourage anyone else to do any of the above.</li>
  </ol>

  <h3>9. CONNECTIONS, MESSAGES AND MENTORSHIP</h3>
  <p>
    Invite only people you know or have a real professional reason to contact. Mentorship on Nuvaro is voluntary and informal; mentors
    are members like you, not advisers engaged by us, and we are not responsible for advice given between members.
  </p>

  <h3>10. GROUPS AND BUSINESS PAGES</h3>
  <h4>10.1 Creating a group or page</h4>
  <p>
    Any member may create a group or a business page. You may create a business page only for an organisation you are authorised to
    represent.
  </p>
  <h4>10.2 Administrators and moderators</h4>
  <p>
    The creator of a group or page is its first administrator and may appoint others. Administrators must apply these Terms in their
    group or page and may add their own reasonable rules.
  </p>
  <h4>10.3 Membership and invitations</h4>
  <p>
    Administrators decide who may join a closed group. Invitations must follow the rules on connections above; do not invite people in
    bulk.
  </p>
  <h4>10.4 Posts and moderation</h4>
  <p>
    Administrators may approve, keep or remove posts in their group or page and handle reports from members. Removal by an
    administrator does not mean that we have reviewed the post.
  </p>
  <h4>10.5 Closing a group or page</h4>
  <p>
    Administrators may close their group or page at any time. We may close a group or page that breaks these Terms or that has been
    inactive and without an administrator for a long time.
  </p>

  <h3>11. JOBS, EVENTS AND COURSES</h3>
  <p>
    Listings of jobs, events and courses come from members and from outside sources. We do not employ, organise or teach through those
    listings and do not vouch for them. Check an offer before you apply, pay or travel.
  </p>

  <h3>12. BLOG ARTICLES</h3>
  <p>
    Articles you publish are Your Content. Quote others fairly and say where the material comes from. We may feature public articles
    in the Service, naming you as the author.
  </p>

  <h3>13. THIRD-PARTY LINKS AND SERVICES</h3>
  <p>
    The Service shows links to, and previews of, sites and services that we do not run. We are not responsible for their content,
    offers or privacy practices; using them is at your own risk and under their terms.
  </p>

  <h3>14. NOTIFICATIONS AND COMMUNICATIONS</h3>
  <p>
    We send you notices about activity that concerns you, in the Service, as push notifications and by e-mail. You can change most of
    these in your device or account settings; messages about your account and security cannot be switched off.
  </p>

  <h3>15. PRIVACY</h3>
  <p>
    Our Privacy Policy explains what personal data we collect, why, and the choices you have. It forms part of these Terms.
  </p>

  <h3>16. INTELLECTUAL PROPERTY OF THE OPERATOR</h3>
  <p>
    The Service, its software, design, names and logos belong to us or our licensors. These Terms give you no right to use them beyond
    using the Service as intended.
  </p>

  <h3>17. FEEDBACK</h3>
  <p>
    If you send us ideas or suggestions, we may use them freely and without paying you, and we have no duty to keep them confidential.
  </p>

  <h3>18. REPORTING CONTENT AND COPYRIGHT COMPLAINTS</h3>
  <p>If you believe content on the Service infringes your rights, write to us with:</p>
  <ol type="a">
    <li>your name and how we can reach you;</li>
    <li>a description of the work or right you say is infringed;</li>
    <li>where on the Service the content is, precisely enough for us to find it;</li>
    <li>a statement that you believe in good faith that its use is not authorised;</li>
    <li>a statement that your notice is accurate and that you are the rights holder or act for them.</li>
  </ol>
  <p>Members may also report a post from the post itself. We review reports and may remove content or close accounts.</p>

  <h3>19. SUSPENSION AND TERMINATION</h3>
  <p>
    You may close your account at any time. We may suspend or close an account that breaks these Terms, that puts members or the
    Service at risk, or where the law requires it. Where we can, we will tell you why. Sections that by their nature should survive
    termination will do so.
  </p>

  <h3>20. FEES</h3>
  <p>
    The Service is free for members today. If we introduce paid features, we will describe their price and terms before you choose to
    buy them.
  </p>

  <h3>21. DISCLAIMER OF WARRANTIES</h3>
  <p>
    THE SERVICE IS PROVIDED "AS IS" AND "AS AVAILABLE". TO THE EXTENT THE LAW ALLOWS, WE MAKE NO PROMISE THAT IT WILL BE UNINTERRUPTED,
    ERROR-FREE OR SUITED TO ANY PARTICULAR PURPOSE, AND WE DO NOT VOUCH FOR WHAT MEMBERS POST.
  </p>

  <h3>22. LIMITATION OF LIABILITY</h3>
  <p>To the extent the law allows:</p>
  <ol type="a">
    <li>we are not liable for indirect, incidental or consequential loss, or for loss of profits, data or opportunities;</li>
    <li>we are not liable for what other members or outside services do;</li>
    <li>our total liability to you for any claim is limited to one hundred US dollars.</li>
  </ol>
  <p>Nothing in these Terms limits liability that cannot be limited by law.</p>

  <h3>23. INDEMNITY</h3>
  <p>
    You agree to compensate us for claims and costs that third parties bring against us because of Your Content or your breach of
    these Terms, to the extent the law allows.
  </p>

  <h3>24. DISPUTE RESOLUTION</h3>
  <p>
    If you have a dispute with us, contact us first and give us 30 days to try to settle it. If we cannot, either of us may take it to
    the courts named below, unless the law where you live gives you the right to go to your local courts.
  </p>

  <h3>25. GOVERNING LAW</h3>
  <p>
    These Terms are governed by the laws of the place of our registered office, without regard to its conflict-of-laws rules. Mandatory
    consumer protections of the place where you live still apply.
  </p>

  <h3>26. EXPORT AND SANCTIONS</h3>
  <p>You may not use the Service where, or in a way that, export controls or sanctions law forbids.</p>

  <h3>27. ASSIGNMENT</h3>
  <p>
    You may not transfer your rights under these Terms to anyone else. We may transfer ours to a company that takes over the Service,
    and we will tell you if that happens.
  </p>

  <h3>28. GENERAL PROVISIONS</h3>
  <ol type="a">
    <li>These Terms and the policies they name are the whole agreement between you and us about the Service.</li>
    <li>If a court finds part of these Terms unenforceable, the rest stays in force.</li>
    <li>If we do not enforce a right at once, we have not given it up.</li>
    <li>Neither of us is responsible for delays caused by events beyond reasonable control.</li>
  </ol>

  <h3>29. CONTACT US</h3>
  <p>Questions about these Terms are welcome:</p>
  <address class="terms-contact">
    ${op.address.map((line) => html`${line}<br />`)} Telephone: ${op.phone}<br />
    E-mail: <a href=${'mailto:' + op.email}>${op.email}</a>
  </address>
`;

/** Fills the terms screen's container with the terms. */
export function termsContent(): void {
  const container = document.querySelector<HTMLElement>('.screen-terms .terms');
  if (container) render(termsTemplate, container);
}
