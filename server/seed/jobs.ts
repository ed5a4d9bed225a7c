/*
 * Writes two kinds of demo jobs into the database from fixed tables. Rows of LISTINGS go through
 * the outside listings store under generated keys, and rows of MEMBER_JOBS are added as jobs owned
 * by demo members. Both tables give ages in hours, which are turned into minutes for ctx.when. The
 * members must exist before this runs, because the owner of a member job is looked up by position
 * in ctx.ids.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { createPlaces } from '../repos/places.js';
import { createOutsideListings } from '../repos/outside-listings.js';
import { createMemberJobs, type MemberJobFields } from '../repos/member-jobs.js';

// [title, company, place, snippet, internship, hours ago]
const LISTINGS: [string, string, string, string, boolean, number][] = [
  ['Senior Backend Engineer', 'Paystream', 'Lagos, Lagos, Nigeria', 'Build <b>payment</b> services in Go and PostgreSQL for merchants across West Africa.', false, 3],
  ['Product Manager, Health', 'Lumen Health', 'Nairobi, Nairobi City, Kenya', 'Own the roadmap of our patient app; work with <b>clinicians</b> and engineers.', false, 20],
  ['Data Scientist', 'Terra Analytics', 'Berlin, Berlin, Germany', 'Model <b>climate</b> risk for insurers with Python and satellite data.', false, 50],
  ['Frontend Developer', 'Kite Labs', 'Toronto, Ontario, Canada', 'TypeScript and <b>web components</b> for a design tool used by 2 million people.', false, 30],
  ['HR Business Partner', 'Northwind Logistics', 'Johannesburg, Gauteng, South Africa', 'Partner with operations leaders on <b>talent</b> and workforce planning.', false, 75],
  ['Mobile Developer', 'Mbele Pay', 'Accra, Greater Accra, Ghana', 'Ship our Android and iOS apps; Kotlin, Swift and <b>offline-first</b> sync.', false, 100],
  ['Civil Engineer, Transport', 'Rota Infra', 'Madrid, Madrid, Spain', 'Design and supervise <b>rail</b> and road projects in the Madrid region.', false, 130],
  ['Marketing Lead', 'Sable & Co', 'Paris, Île-de-France, France', 'Lead brand and <b>growth</b> marketing for our European launch.', false, 160],
  ['Cloud Architect', 'Skyforge', 'Sydney, New South Wales, Australia', 'Design multi-region <b>cloud</b> platforms for banks and insurers.', false, 200],
  ['Financial Analyst', 'Andes Capital', 'São Paulo, São Paulo, Brazil', 'Analyse portfolios and build <b>financial</b> models for Latin American markets.', false, 240],
  ['Software Engineer', 'Brightline', 'San Francisco, California, United States', 'Full-stack work on our scheduling product; React, Node.js and <b>SQL</b>.', false, 6],
  ['Backend Engineer', 'Ikeja Systems', 'Ikeja, Lagos, Nigeria', 'Design <b>APIs</b> for logistics partners; Node.js and SQLite experience welcome.', false, 40],
  ['UX Researcher', 'Kite Labs', 'Bangalore, Karnātaka, India', 'Plan and run <b>research</b> studies with small businesses across India.', false, 90],
  ['Supply Chain Coordinator', 'Northwind Logistics', 'Mombasa, Mombasa, Kenya', 'Coordinate port and <b>warehouse</b> operations for East Africa.', false, 300],
  ['Security Engineer', 'Skyforge', 'New York, New York, United States', 'Threat modelling, <b>incident</b> response and secure code reviews.', false, 400],
  ['Accountant', 'Andes Capital', 'Rio de Janeiro, Rio de Janeiro, Brazil', 'Month-end close and <b>reporting</b> for our Brazilian entities.', false, 800],
  ['Software Engineering Intern', 'Paystream', 'Lagos, Lagos, Nigeria', 'Twelve weeks on our <b>payments</b> team, with a mentor and a real project.', true, 10],
  ['Data Science Intern', 'Terra Analytics', 'Munich, Bavaria, Germany', 'Help build <b>climate</b> datasets; Python and curiosity required.', true, 60],
  ['Design Intern', 'Sable & Co', 'Lyon, Auvergne-Rhône-Alpes, France', 'Work on brand and <b>product</b> design with our studio team.', true, 110],
  ['Marketing Intern', 'Lumen Health', 'Nairobi, Nairobi City, Kenya', 'Support campaigns and <b>community</b> events for our patient app.', true, 150],
  ['Civil Engineering Intern', 'Rota Infra', 'Barcelona, Catalonia, Spain', 'Site visits and <b>design</b> reviews on transport projects.', true, 220],
  ['Finance Intern', 'Andes Capital', 'São Paulo, São Paulo, Brazil', 'Support the <b>analysis</b> team during the summer.', true, 500],
];

/**
 * Only the title, the poster and the age are required here; a field left out is filled from EMPTY
 * when the job is added. The number in by is a position in ctx.ids, not a user id, so reordering
 * the demo people moves these jobs to other members. The names in organiser_name and
 * contact_person are plain text and have to be kept in step with by by hand.
 */
const MEMBER_JOBS: (Partial<MemberJobFields> & { job_title: string; by: number; hoursAgo: number })[] = [
  {
    by: 0,
    hoursAgo: 12,
    job_title: 'Product Designer',
    company_name: 'Lumen Health',
    job_location: 'Lagos, Nigeria',
    organiser_name: 'Amara Okafor',
    description:
      '<p><strong>Lumen Health</strong> is looking for a product designer to shape our patient intake and follow-up flows.</p><ul><li>3+ years of product design</li><li>A portfolio of shipped mobile work</li></ul>',
    contact_person: 'Amara Okafor',
    contact_number: '+234 1 555 0100',
    company_website: 'https://lumen-health.example.org',
    email_id: 'careers@lumen-health.example.org',
    no_of_vacancies: '1',
    min_exp: '3',
    max_exp: '6',
  },
  {
    by: 0,
    hoursAgo: 70,
    job_title: 'QA Engineer',
    company_name: 'Lumen Health',
    job_location: 'Nairobi, Nairobi City, Kenya',
    organiser_name: 'Amara Okafor',
    description: '<p>Help us test our apps on real devices. <em>Automation experience</em> is a plus.</p>',
    email_id: 'careers@lumen-health.example.org',
  },
  {
    by: 3,
    hoursAgo: 30,
    job_title: 'Junior Backend Developer',
    company_name: 'Lindqvist Consulting',
    job_location: 'Berlin, Germany',
    organiser_name: 'Jonas Lindqvist',
    description: '<p>Join a small team building <u>reliable</u> services for public transport operators. We pair a lot and review every change.</p>',
    contact_person: 'Jonas Lindqvist',
    email_id: 'jobs@lindqvist.example.org',
  },
  {
    by: 5,
    hoursAgo: 50,
    job_title: 'Two Junior Designers',
    company_name: 'Bell & Stone Design',
    job_location: 'Madrid, Madrid, Spain',
    organiser_name: 'Marcus Bell',
    description: '<p>We are hiring two junior designers. You will work on identities, packaging and websites for small brands.</p>',
    company_website: 'https://bellstone.example.org',
    email_id: 'studio@bellstone.example.org',
  },
  {
    by: 8,
    hoursAgo: 90,
    job_title: 'Site Engineer',
    company_name: 'Mensah Civil Works',
    job_location: 'Accra, Greater Accra, Ghana',
    organiser_name: 'Kwame Mensah',
    description: '<ol><li>Supervise road works</li><li>Report progress weekly</li></ol>',
    contact_number: '+233 30 555 0142',
    email_id: 'hr@mensah-civil.example.org',
  },
  {
    by: 31,
    hoursAgo: 120,
    job_title: 'Technical Recruiter',
    company_name: 'Ivanova Talent',
    job_location: 'Toronto, Ontario, Canada',
    organiser_name: 'Nadia Ivanova',
    description: '<p>Find and hire engineers for our clients across North America.</p>',
    email_id: 'nadia@ivanova-talent.example.org',
  },
];

/**
 * Supplies an empty string for each field a demo job leaves out, so that the add call gets a
 * complete MemberJobFields object. The type annotation makes the compiler demand a new entry here
 * when a required field is added to MemberJobFields.
 */
const EMPTY: MemberJobFields = {
  job_title: '',
  description: '',
  no_of_vacancies: '',
  job_location: '',
  min_exp: '',
  max_exp: '',
  ug_qualifications: '',
  pg_qualifications: '',
  company_name: '',
  company_website: '',
  contact_person: '',
  contact_number: '',
  organiser_name: '',
  email_id: '',
};

/** Demo outside listings (until the outside source is set) and jobs posted by demo members. */
export async function seedJobs(db: Sql, ctx: SeedContext): Promise<void> {
  // The listings store is built on a places repository, whereas the member jobs repository further
  // down needs only the database.
  const store = createOutsideListings(db, createPlaces(db));
  // The position in LISTINGS is used as well as the row, because the key is made from it. Adding a
  // row at the end leaves the existing keys alone, while inserting or moving one shifts the keys
  // of the rows after it.
  for (const [i, [jobtitle, company, place, snippet, internship, hoursAgo]] of LISTINGS.entries()) {
    // Numbers start at 1 and are padded to four digits: index 0 gives demo0001 and index 21, the
    // last row, gives demo0022. The same key goes into the listing's url, so the two agree.
    const jobkey = `demo${(i + 1).toString().padStart(4, '0')}`;
    // Rows are saved one after another, each awaited before the next starts. The snippet is passed
    // on with its bold tags in place. The age is converted from hours to minutes, so the first
    // row, 3 hours old, is posted at ctx.when(180).
    await store.save({
      jobkey,
      jobtitle,
      company,
      formattedLocationFull: place,
      snippet,
      url: `https://jobs.example.org/viewjob?jk=${jobkey}`,
      internship,
      posted: ctx.when(hoursAgo * 60),
    });
  }
  const jobs = createMemberJobs(db);
  // Taking by and hoursAgo out by name keeps these two seed-only values out of fields, which then
  // holds nothing but columns of the job itself.
  for (const { by, hoursAgo, ...fields } of MEMBER_JOBS) {
    // There is no wrap-around here, unlike in the mentor and page seeds: a position past the end
    // of ctx.ids gives undefined.
    const userId = ctx.ids[by];
    // A job whose poster does not exist is skipped instead of being given to someone else; the
    // entry with by 31 needs at least 32 demo members. EMPTY is spread first so that the job's own
    // values win. The QA Engineer entry, for example, keeps its title and gets an empty string for
    // no_of_vacancies.
    if (userId !== undefined) await jobs.add(userId, { ...EMPTY, ...fields }, ctx.when(hoursAgo * 60));
  }
}
