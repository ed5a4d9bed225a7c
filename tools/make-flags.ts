// Renders the 16×16 and 24×24 flag pictures of the ethnic-heritage list from the public-domain
// SVG flags of the svg-country-flags package, one per country code the list uses.
//
//   npm pack svg-country-flags   (in a scratch folder, then unpack it)
//   npx tsx tools/make-flags.ts /path/to/package/svg
//
// The pictures are the client's own files: public/assets/images/country-flags/<size>/<code>.png.
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = process.argv[2];
if (!svgDir) throw new Error('usage: make-flags.ts <svg folder>');
const sql = fs.readFileSync(path.join(root, 'server/db/migrations/041-ethnic-heritages.sql'), 'utf8');
const codes = [...new Set([...sql.matchAll(/'([a-z]{2})'\)/g)].map((m) => m[1]!))].sort();

const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() });
const page = await browser.newPage();
for (const size of [16, 24]) {
  const out = path.join(root, `public/assets/images/country-flags/${size}x${size}`);
  fs.mkdirSync(out, { recursive: true });
  for (const code of codes) {
    const svg = fs.readFileSync(path.join(svgDir, `${code}.svg`), 'utf8');
    const dataUrl = await page.evaluate(
      async ({ svg, size }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
        await img.decode();
        const c = document.createElement('canvas');
        c.width = size;
        c.height = size;
        // the flag across the whole width, centred; the rest stays transparent
        const h = Math.max(1, Math.round((size * img.naturalHeight) / img.naturalWidth));
        c.getContext('2d')!.drawImage(img, 0, Math.round((size - Math.min(h, size)) / 2), size, Math.min(h, size));
        return c.toDataURL('image/png');
      },
      { svg, size },
    );
    fs.writeFileSync(path.join(out, `${code}.png`), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  }
}
await browser.close();
console.log(`${codes.length} flags in two sizes`);
