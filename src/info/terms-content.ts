/*
 * Holds the terms of service as one lit template, together with the operator's particulars and the
 * export links that the text quotes. The template is built once, when the module loads, from the
 * constants and helper functions declared above it. `termsContent` then renders it into the terms
 * card, which has to be in the document by that time. Another screen can render the exported
 * `termsTemplate` into a container of its own, since a lit template result only describes markup
 * and holds no elements.
 */
import { html, render } from 'lit-html';
import { openInAppBrowser } from '../platform/browser.js';
import './terms.css';

// The terms of service, shown by the terms screen and by the sign-up form's terms dialog.
// A sample text for the operator to replace with their own.

/** The operator's particulars as the terms name them; change them here. */
export const TERMS_OPERATOR = {
  name: 'Nuvaro Community Networks Ltd.',
  agent: ['Nuvaro Community Networks Ltd.', 'Attn: Copyright Agent', '210 Harbour Lane, Suite 4', 'Portwell, PW 20410'],
  address: ['Nuvaro Community Networks Ltd.', '210 Harbour Lane, Suite 4', 'Portwell, PW 20410'],
  phone: '+1 (555) 010-4477',
  agentEmail: 'copyright@nuvaro.example',
  email: 'legal@nuvaro.example',
  effectiveDate: 'January 1, 2026',
};

/** The public pages on export rules that the terms point to. */
export const EXPORT_PAGES = {
  regulations: 'https://www.bis.gov/regulations',
  sanctions: 'https://ofac.treasury.gov/sanctions-programs-and-country-information',
  screening: 'https://www.trade.gov/consolidated-screening-list',
};

/**
 * A short name for the same object, not a copy. The template below reads it while the module
 * loads, so an edit to the literal above shows up in the terms, whereas assigning to
 * `TERMS_OPERATOR` at run time changes nothing in a template already built.
 */
const op = TERMS_OPERATOR;

/** A link that opens its public page outside the app's page; the screen stays where it was. */
const outside = (url: string, text: string) =>
  html`<a href=${url} target="_blank" rel="noopener noreferrer"
    @click=${(e: Event) => {
      e.preventDefault();
      openInAppBrowser(url, { addressBar: true });
    }}>${text}</a>`;

/**
 * Builds the postal block that closes sections 17 and 29. Each entry of `lines` becomes a row of
 * its own, so the four lines of `agent` give four rows and the three of `address` give three. Both
 * calls pass the same phone number but different e-mail addresses: `agentEmail` for rights claims,
 * `email` for reports. Phone and e-mail are put in as plain text, not as links.
 */
const contactBlock = (label: string, lines: string[], phone: string, email: string) => html`
  <address class="terms-contact">
    <div><b>${label}</b></div>
    ${lines.map((line) => html`<div>${line}</div>`)}
    <div><b>Telephone:</b> ${phone}</div>
    <div><b>E-mail:</b> ${email}</div>
  </address>
`;

/**
 * Evaluated at import, so `op`, `outside` and `contactBlock` must stay declared above it: a
 * `const` used before its declaration throws, and the module would fail to load. The effective
 * date is upper-cased to match the opening paragraph, so 'January 1, 2026' reads 'JANUARY 1,
 * 2026'. Section numbers are typed by hand, while the letters of the lists come from `type="a"`.
 * When a section is inserted or moved, renumber the headings and keep section 27 right behind 26,
 * whose text sends the reader to "the next section" for the courts.
 */
export const termsTemplate = html`
  <p class="terms-opening">
    PLEASE READ THESE TERMS OF SERVICE CAREFULLY BEFORE USING NUVARO. BY CREATING AN ACCOUNT, SIGNING IN OR OTHERWISE USING THE
    NUVARO WEBSITE, APPLICATIONS OR SERVICES, YOU AGREE TO BE BOUND BY THESE TERMS. IF YOU DO NOT AGREE, DO NOT USE NUVARO. THIS
    AGREEMENT IS EFFECTIVE AS OF ${op.effectiveDate.toUpperCase()}.
  </p>

  <h2>1. ACCEPTANCE OF THESE TERMS</h2>
  <p>
    These Terms of Service ("Terms") form an agreement between you and ${op.name} ("Nuvaro", "we", "us"), the operator of the Nuvaro
    professional community network and its phone applications (together, the "Service"). The Terms apply to every visitor and member.
  </p>
  <p>Our privacy policy and the rules posted in the Service for groups, business pages and listings are part of these Terms.</p>

  <h2>2. CHANGES TO THESE TERMS</h2>
  <p>
    We may revise these Terms from time to time. When a change is material we will tell you in the Service or by e-mail before it takes
    effect. If you keep using the Service after a change takes effect, you accept the revised Terms.
  </p>

  <h2>3. ELIGIBILITY</h2>
  <p>You may use the Service only if both of the following are true:</p>
  <ol type="a">
    <li>you are at least 16 years old and old enough to enter into a binding agreement where you live; and</li>
    <li>we have not closed an earlier account of yours for breaking these Terms.</li>
  </ol>

  <h2>4. YOUR ACCOUNT</h2>
  <p>You are responsible for your account and for everything done with it. Keep your password to yourself and choose one you use nowhere else.</p>
  <p>Give us true and current information about yourself, and keep it up to date. An account is for one person and may not be shared.</p>
  <p>Tell us at once if you believe that someone else has used your account.</p>

  <h2>5. ACCEPTABLE USE</h2>
  <p>The Service is a professional community. When you use it you must not:</p>
  <ol type="a">
    <li>pretend to be someone else or misstate your qualifications, employer or experience;</li>
    <li>post anything unlawful, defamatory, hateful, harassing or threatening;</li>
    <li>post sexual content or content that exploits children in any way;</li>
    <li>send unsolicited advertising, chain letters or bulk messages;</li>
    <li>collect other members' information without their consent;</li>
    <li>post job, event or course listings that are false or that you are not entitled to offer;</li>
    <li>charge members for job applications or ask applicants for payment;</li>
    <li>upload viruses or any other harmful code;</li>
    <li>probe, scan or test the Service's security, or get round its access controls;</li>
    <li>read the Service with robots, scrapers or other automated means;</li>
    <li>overload the Service or interfere with its working;</li>
    <li>copy, sell or resell any part of the Service;</li>
    <li>infringe anyone's copyright, trade mark or other rights;</li>
    <li>help or encourage anyone else to do any of these things.</li>
  </ol>
  <p>We may remove content and restrict accounts that break these rules, with or without notice.</p>

  <h2>6. YOUR CONTENT</h2>
  <p>You keep the rights to the posts, articles, pictures, messages and other content you put into the Service ("your content").</p>
  <p>You are responsible for your content and confirm that you have the right to share it, including every picture and document you upload.</p>
  <p>Content that other members see stays visible to them as your settings allow; deleting it removes it from the Service within a reasonable time.</p>

  <h2>7. LICENCE YOU GRANT TO US</h2>
  <p>So that we can run the Service, you grant us a worldwide, non-exclusive, royalty-free licence, for as long as your content stays in the Service, to:</p>
  <ol type="a">
    <li>store and back up your content;</li>
    <li>show it to the members and visitors your settings allow;</li>
    <li>adapt its format for different screens and devices;</li>
    <li>send it to the members you address, such as in messages and shares;</li>
    <li>let others share it within the Service as its features allow.</li>
  </ol>

  <h2>8. SIGNING IN WITH ANOTHER SERVICE</h2>
  <p>
    If you sign in with an account of another service, that service's own terms also apply to it, and we receive only the information
    it lets you share with us.
  </p>

  <h2>9. CONNECTIONS, MESSAGES AND MENTORSHIP</h2>
  <p>Connection and mentor requests, messages and recommendations are between members. Use them for professional purposes and respect a refusal.</p>
  <p>We do not check what members tell each other and are not a party to any arrangement they make.</p>
  <p>Mentors give their time freely; their advice is their own and not ours.</p>

  <h2>10. GROUPS AND BUSINESS PAGES</h2>
  <p>Members may create groups and business pages and invite others to them. Those who create or administer them set their rules within these Terms.</p>
  <p>An administrator of a group or page must:</p>
  <ol type="a">
    <li>moderate its posts and members fairly and according to its stated rules;</li>
    <li>remove content that breaks these Terms as soon as they learn of it;</li>
    <li>keep the group's or page's name and description true;</li>
    <li>use the members' information only for the group or page.</li>
  </ol>
  <p>We may close a group or page that is used against these Terms.</p>

  <h2>11. JOBS, EVENTS AND COURSES</h2>
  <p>Members and outside services list jobs, events and courses in the Service. We do not employ, organise or teach, and we do not vouch for any listing.</p>
  <p>Whoever posts a listing is responsible for it and for handling the applications and enquiries it receives.</p>

  <h2>12. BLOG ARTICLES</h2>
  <p>Articles are their authors' own views. An author may edit or delete an article at any time; shared copies may stay with those who received them.</p>

  <h2>13. THIRD-PARTY LINKS AND SERVICES</h2>
  <p>The Service links to web sites and services that we do not run. We are not responsible for their content, offers or practices.</p>
  <p>Read the terms and policies of every outside site before you give it any information.</p>

  <h2>14. NOTIFICATIONS AND COMMUNICATIONS</h2>
  <p>By using the Service you agree that we may send you:</p>
  <ol type="a">
    <li>notices in the Service and on your devices about activity that concerns you;</li>
    <li>e-mails about your account, such as confirmations and password resets;</li>
    <li>news about the Service, which you can turn off at any time.</li>
  </ol>

  <h2>15. PRIVACY</h2>
  <p>Our privacy policy explains what information we collect and how we use it.</p>
  <p>By using the Service you agree that we may use your information as that policy describes.</p>

  <h2>16. INTELLECTUAL PROPERTY OF NUVARO</h2>
  <p>The Service, its software, design, names and logos belong to us or our licensors and are protected by law.</p>
  <p>These Terms give you no right to use them except as the Service lets you while you use it. The places the Service offers contain information from the countries-states-cities database by dr5hn, which is made available here under the Open Database License 1.0 (ODbL), and from GeoNames (geonames.org) and the SimpleMaps World Cities Database (simplemaps.com), both under the Creative Commons Attribution 4.0 licence (CC BY 4.0).</p>

  <h2>17. INTELLECTUAL-PROPERTY CLAIMS</h2>
  <p>If you believe that content in the Service infringes your copyright or other rights, send our agent a notice that includes:</p>
  <ol type="a">
    <li>your name, address, telephone number and e-mail address;</li>
    <li>a description of the work or right you believe is infringed;</li>
    <li>where in the Service the content stands, precisely enough for us to find it;</li>
    <li>a statement that you believe in good faith that the use is not authorised;</li>
    <li>a statement that your notice is accurate and that you are the owner or allowed to act for the owner, and your signature.</li>
  </ol>
  <p>We will remove content that infringes and may close the accounts of members who infringe again and again. Our agent for such claims is:</p>
  ${contactBlock('Mailing address:', op.agent, op.phone, op.agentEmail)}

  <h2>18. FEEDBACK</h2>
  <p>If you send us ideas or suggestions, we may use them freely and without owing you anything for them.</p>

  <h2>19. SUSPENSION AND TERMINATION</h2>
  <p>You may close your account at any time in your account settings.</p>
  <p>We may suspend or close an account, or remove content, when:</p>
  <ol type="a">
    <li>it breaks these Terms or the rules they name;</li>
    <li>the law or an authority requires it;</li>
    <li>it puts other members, us or the Service at risk;</li>
    <li>it has been used to deceive or defraud;</li>
    <li>the account has not been used for more than two years;</li>
    <li>the information given for it is false;</li>
    <li>we stop offering the Service or a part of it.</li>
  </ol>

  <h2>20. FEES</h2>
  <p>The Service is free for members today. If we introduce paid features, we will state their price before you choose them.</p>
  <p>Taxes and the charges of your network provider are yours to pay.</p>

  <h2>21. DISCLAIMER OF WARRANTIES</h2>
  <p>TO THE FULLEST EXTENT THE LAW ALLOWS, THE SERVICE IS PROVIDED "AS IS" AND "AS AVAILABLE", AND WE DISCLAIM:</p>
  <ol type="a">
    <li>ALL WARRANTIES, EXPRESS OR IMPLIED, OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, TITLE AND NON-INFRINGEMENT;</li>
    <li>ANY WARRANTY THAT THE SERVICE WILL BE UNINTERRUPTED, SECURE OR FREE OF ERRORS;</li>
    <li>any responsibility for the accuracy of what members and outside services publish in the Service.</li>
  </ol>
  <p>Some places do not allow these exclusions, so some of them may not apply to you.</p>

  <h2>22. LIMITATION OF LIABILITY</h2>
  <p>TO THE FULLEST EXTENT THE LAW ALLOWS, NEITHER WE NOR OUR SUPPLIERS WILL BE LIABLE FOR:</p>
  <ol type="a">
    <li>ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES;</li>
    <li>ANY LOSS OF PROFITS, REVENUE, DATA OR GOODWILL;</li>
    <li>ANY DAMAGE ARISING FROM CONTENT OR CONDUCT OF MEMBERS OR THIRD PARTIES;</li>
    <li>ANY DAMAGE ARISING FROM ACCESS TO YOUR ACCOUNT BY OTHERS;</li>
    <li>ANY AMOUNT ABOVE ONE HUNDRED US DOLLARS IN TOTAL FOR ALL CLAIMS.</li>
  </ol>
  <p>These limits apply whatever the legal ground of a claim, even if we were told that such damage could happen.</p>

  <h2>23. EXCLUSIONS</h2>
  <p>
    NOTHING IN THESE TERMS EXCLUDES OR LIMITS LIABILITY THAT CANNOT BE EXCLUDED OR LIMITED BY LAW, SUCH AS LIABILITY FOR DEATH OR
    PERSONAL INJURY CAUSED BY NEGLIGENCE OR FOR FRAUD.
  </p>

  <h2>24. INDEMNITY</h2>
  <p>You will indemnify us against claims, damages and costs that arise from your content or from your breaking these Terms.</p>
  <p>We will tell you of any such claim and let you take part in defending it.</p>

  <h2>25. USE FROM OTHER COUNTRIES AND EXPORT RULES</h2>
  <p>
    The Service is run from the United States. You may use it only where that is lawful, and you must comply with the
    ${outside(EXPORT_PAGES.regulations, 'export regulations')} and the ${outside(EXPORT_PAGES.sanctions, 'sanctions programmes')} that
    apply to it. You confirm that:
  </p>
  <ol type="a">
    <li>you are not in a country under a comprehensive embargo;</li>
    <li>you are not named on a ${outside(EXPORT_PAGES.screening, 'list of restricted parties')};</li>
    <li>you will not use the Service on behalf of anyone who is;</li>
    <li>you will not upload technology or data whose export is controlled;</li>
    <li>you are responsible for the local laws of the place you use the Service from.</li>
  </ol>

  <h2>26. DISPUTE RESOLUTION</h2>
  <p>If a dispute arises, write to us first: most concerns can be settled quickly and informally.</p>
  <p>If we cannot settle a dispute within sixty days, either of us may take it to the courts named in the next section.</p>
  <p>You may also bring a claim in the small-claims court of the place where you live, where it qualifies.</p>

  <h2>27. GOVERNING LAW</h2>
  <p>These Terms are governed by the laws of the State of Delaware, United States, without regard to its rules on conflicts of law.</p>

  <h2>28. GENERAL INFORMATION</h2>
  <h3>Entire agreement</h3>
  <p>These Terms and the policies they name are the whole agreement between you and us about the Service.</p>
  <h3>Severability</h3>
  <p>If a court finds part of these Terms unenforceable, the rest stays in force.</p>
  <h3>No waiver</h3>
  <p>If we do not enforce a right at once, we have not given it up.</p>
  <h3>Assignment</h3>
  <p>You may not transfer these Terms; we may transfer them to a company that takes over the Service.</p>
  <h3>Headings</h3>
  <p>The headings of these Terms are for convenience only and do not change their meaning.</p>

  <h2>29. VIOLATIONS</h2>
  <p>Please report any breach of these Terms to us. A report helps us most when it:</p>
  <ol type="a">
    <li>names the member, group, page or listing concerned;</li>
    <li>says where in the Service the content stands;</li>
    <li>describes what happened and when;</li>
    <li>says which rule you believe was broken;</li>
    <li>includes any messages or pictures that show it;</li>
    <li>gives an address where we can reach you.</li>
  </ol>
  <p>Reports in the Service itself reach us fastest; you can also write to us:</p>
  ${contactBlock('Mailing address:', op.address, op.phone, op.email)}
`;

/** Fills the terms screen's container with the terms. */
export function termsContent(): void {
  // The privacy card carries the class `terms` too, so `.terms` alone could find that one; the
  // `.screen-terms` ancestor keeps the two apart. `querySelector` takes the first match in the
  // document, which means the holder must already be attached when this runs.
  const container = document.querySelector<HTMLElement>('.screen-terms .terms');
  // With no such container nothing is drawn and no error is raised. Calling again on the same
  // container lets lit update what it drew there instead of adding a second copy.
  if (container) render(termsTemplate, container);
}
