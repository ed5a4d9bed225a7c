/*
 * Runs websiteLink over a table of typed values, each paired with the exact link expected, or with
 * null where the text must not become one.
 */
import { describe, expect, it } from 'vitest';
import { websiteLink } from './website.js';

describe('websiteLink', () => {
  it.each([
    ['https://lumen-health.example.org', 'https://lumen-health.example.org'],
    ['HTTP://Example.org/jobs?x=1', 'HTTP://Example.org/jobs?x=1'],
    ['  lumen.example.org  ', 'http://lumen.example.org'],
    ['lumen.example.org:8080/careers', 'http://lumen.example.org:8080/careers'],
    ['javascript:alert(1)', null],
    ['JavaScript://example.org/%0aalert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['ftp://files.example.org', null],
    ['mailto:jobs@example.org', null],
    ['//evil.example.org', null],
    ['Lumen Health', null],
    ['localhost', null],
    ['https://', null],
    ['', null],
  ])('%s links to %s', (typed, link) => {
    expect(websiteLink(typed)).toBe(link);
  });
});
