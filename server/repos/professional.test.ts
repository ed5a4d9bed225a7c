/*
 * Exercises the professional profile store against the database of a test app, checking both what
 * is written and the text shapes that come back. Each test makes its own members, writes entries
 * through the store and reads them again, parsing the JSON text where a list is not empty. Entry
 * indexes come from the stored positions, so the order of the add calls decides the expected
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { createProfessional, type Professional } from './professional.js';

let t: TestApp;
let pro: Professional;
beforeEach(async () => {
  t = await makeApp();
  pro = createProfessional(t.db);
});
afterEach(() => t.close());

/**
 * Null in both end fields marks a current job; the omitted description is stored as ''.
 */
const job = { company_name: 'Lumen', job_title: 'PM', job_location: 'Lagos', exp_start_month: 3, exp_start_year: 2015, exp_end_month: null, exp_end_year: null };

describe('professional profile record', () => {
  it('is all empty texts for a member without entries', async () => {
    const id = await t.member();
    // No profile row and no entries both come out as '', so an empty list is never '[]' and must
    // not go to JSON.parse.
    expect(await pro.profile(id)).toEqual({ professional_summary: '', experience: '', skills: '', education: '' });
    expect(await pro.experienceJson(id)).toBe('');
  });

  it('keeps entries in stored order with texts for months and years and empty ends for a current job', async () => {
    const id = await t.member();
    await pro.addExperience(id, { ...job, exp_end_month: 5, exp_end_year: 2012 });
    await pro.addExperience(id, job);
    // one end field alone is not a date: stored as a current job
    await pro.addExperience(id, { ...job, company_name: 'Half', exp_end_month: 4 });
    const list = JSON.parse(await pro.experienceJson(id));
    expect(list.map((e: { company_name: string; exp_end_year: string; index: number }) => [e.company_name, e.exp_end_year, e.index])).toEqual([
      ['Lumen', '2012', 0],
      ['Lumen', '', 1],
      ['Half', '', 2],
    ]);
    expect(list[1]).toMatchObject({ exp_start_month: '3', exp_start_year: '2015', exp_end_month: '', description: '' });
  });

  it('edits only the member\'s own entry at an index and finds jobs by company and title', async () => {
    const a = await t.member();
    const b = await t.member();
    const index = await pro.addExperience(a, job);
    // The update matches on user and position together; b has no row at that position, so zero
    // rows change and the answer is false.
    expect(await pro.updateExperience(b, index, { ...job, job_title: 'Stolen' })).toBe(false);
    expect(await pro.updateExperience(a, index, { ...job, job_title: 'Lead' })).toBe(true);
    expect((await pro.findExperience(a, 'Lumen', 'Lead'))?.index).toBe(index);
    expect(await pro.findExperience(b, 'Lumen', 'Lead')).toBeUndefined();
  });

  it('answers summary, skills and education together', async () => {
    const id = await t.member();
    await pro.saveSummary(id, 'Builds things');
    // Commas separate the stored skills, so 'a,b' becomes 'a b' while the spaces around SQL stay.
    // This upsert sets just the skills column, leaving the summary saved before it intact.
    await pro.saveSkills(id, ['Go', ' SQL ', 'a,b']);
    await pro.addEducation(id, { institute_name: 'UCL', degree: 'BSc', field_of_study: 'CS', start_period: 2010, end_period: 2014 });
    const p = await pro.profile(id);
    expect(p.professional_summary).toBe('Builds things');
    expect(p.skills).toBe('Go, SQL ,a b');
    expect(JSON.parse(p.education)).toEqual([{ institute_name: 'UCL', degree: 'BSc', field_of_study: 'CS', start_period: '2010', end_period: '2014', index: 0 }]);
    expect((await pro.educationAt(id, 0))?.institute_name).toBe('UCL');
    // Place 1 is past the single school, so no row is found.
    expect(await pro.educationAt(id, 1)).toBeUndefined();
  });
});
