/*
 * Pins down how a document's address and the viewer setting decide between a frame and a download.
 */
import { describe, expect, it } from 'vitest';
import { documentView } from './document-viewer.js';

describe('document viewer', () => {
  const file = 'https://nuvaro.example/assets/resume/abc-1.pdf';

  it('gives an online viewer the file address encoded, so its own query stays its own', () => {
    // The & and # would end the `url` parameter early if left unencoded; the viewer address
    // already has a query, so the parameters join with & instead of ?.
    const tricky = 'https://nuvaro.example/assets/resume/a&embedded=false#x.pdf';
    const view = documentView(tricky, 'https://viewer.example/view?lang=en');
    expect(view).toEqual({ kind: 'frame', src: 'https://viewer.example/view?lang=en&url=' + encodeURIComponent(tricky) + '&embedded=true' });
    expect(new URL((view as { src: string }).src).searchParams.get('url')).toBe(tricky);
  });

  it('shows a PDF in the browser and downloads a Word file without a viewer', () => {
    expect(documentView(file, '')).toEqual({ kind: 'frame', src: file });
    expect(documentView(file.replace('.pdf', '.docx'), '')).toEqual({ kind: 'download', url: file.replace('.pdf', '.docx') });
  });
});
