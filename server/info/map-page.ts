import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { geoNaturalEarth1, geoPath, geoGraticule10 } from 'd3-geo';
import { feature } from 'topojson-client';
import type { Settings } from '../settings.js';
import { officeData, type OfficeData } from '../../contract/offices.js';

// The office map page that the contact screen shows in its frame. With a web map service
// set (MAP_URL and MAP_KEY) it draws the offices on that service's road map; without one,
// on a world map of our own, drawn here once from the world-atlas outlines.

const here = path.dirname(fileURLToPath(import.meta.url));
const require = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;

/** The world-atlas outlines, typed as the reader takes them. */
type Atlas = Parameters<typeof feature>[0] & { objects: { land: Parameters<typeof feature>[1] } };

const WIDTH = 600;
const HEIGHT = 300;

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The info content of an office: the company's name and one line of address and phone. */
const infoLine = (o: OfficeData['offices'][number]) => `${o.address}, ${o.phone}`;

/** The offices as the page keeps them: two lists matched by position. */
function mapLists(data: OfficeData) {
  return {
    markers: data.offices.map((o) => [o.title, o.latitude, o.longitude] as const),
    infoWindowContent: data.offices.map((o) => ({ heading: data.company, line: infoLine(o) })),
  };
}

/** The whole world with a marker per office; a tap on a marker opens its info box (one at a time). */
function worldMapSvg(data: OfficeData): string {
  const atlas = require(path.resolve(here, '..', '..', 'node_modules', 'world-atlas', 'land-110m.json')) as Atlas;
  const land = feature(atlas, atlas.objects.land);
  const projection = geoNaturalEarth1().fitSize([WIDTH, HEIGHT], { type: 'Sphere' });
  const draw = geoPath(projection);
  const markers = data.offices
    .map((o, i) => {
      const [x, y] = projection([o.longitude, o.latitude]) ?? [0, 0];
      return `<a href="#office-${i + 1}" class="marker" aria-label="${escapeText(o.title)}"><title>${escapeText(o.title)}</title>` +
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="11" class="hit"/>` +
        `<path d="M${x.toFixed(1)} ${y.toFixed(1)}l-5 -10a6 6 0 1 1 10 0z" class="pin"/></a>`;
    })
    .join('');
  const infos = data.offices
    .map((o, i) => {
      const [mx, my] = projection([o.longitude, o.latitude]) ?? [0, 0];
      const line = infoLine(o);
      const w = Math.min(WIDTH - 8, Math.max(90, line.length * 5.4 + 16));
      const x = Math.min(Math.max(4, mx - w / 2), WIDTH - w - 4);
      const y = my > 70 ? my - 62 : my + 8;
      return `<g id="office-${i + 1}" class="info"><rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="44" rx="4"/>` +
        `<text x="${(x + 8).toFixed(1)}" y="${(y + 17).toFixed(1)}" class="info-heading">${escapeText(data.company)}</text>` +
        `<text x="${(x + 8).toFixed(1)}" y="${(y + 34).toFixed(1)}" class="info-line">${escapeText(line)}</text></g>`;
    })
    .join('');
  return `<svg viewBox="0 0 ${WIDTH} ${HEIGHT}" preserveAspectRatio="xMidYMid meet" role="group" aria-label="Our offices">` +
    `<path d="${draw({ type: 'Sphere' })}" class="sea"/><path d="${draw(geoGraticule10())}" class="graticule"/>` +
    `<path d="${draw(land)}" class="land"/>${markers}${infos}</svg>`;
}

const STYLE = `
html,body{margin:0;height:100%;background:#dfeaf5;font-family:system-ui,sans-serif}
#map{height:300px;width:100%;display:flex;align-items:center;justify-content:center;overflow:hidden}
#map svg{height:100%;width:100%}
.sea{fill:#cfe0f1}.graticule{fill:none;stroke:#b9cfe6;stroke-width:.5}.land{fill:#f4f1ea;stroke:#c9c2b3;stroke-width:.5}
.marker .pin{fill:#d93a2b;stroke:#8c1f14;stroke-width:1}.marker .hit{fill:transparent}
.info{display:none}.info:target{display:inline}
.info rect{fill:#fff;stroke:#9aa5b1;stroke-width:.8}.info-heading{font-weight:700;font-size:12px;fill:#222}.info-line{font-size:9.5px;fill:#333}`;

let ownMap: string | null = null;
let mapScript: string | null = null;

/** The browser script that draws the offices on the web map service's map (TypeScript, turned into JavaScript once). */
async function officeMapScript(): Promise<string> {
  if (mapScript === null) {
    const ts = (await import('typescript')).default;
    const source = fs.readFileSync(path.join(here, 'office-map.client.ts'), 'utf8');
    mapScript = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.None } }).outputText;
  }
  return mapScript;
}

export function registerOfficeMap(app: FastifyInstance, settings: Settings): void {
  const service = settings.outside.map ?? '';
  const key = settings.info.mapKey;
  const outside = Boolean(service && key);

  app.get('/appm/assets/js/pages/contact.php', async (_req, reply) => {
    // the page lives in the contact screen's frame, on our own origin
    reply.header('Content-Security-Policy', [
      "default-src 'none'",
      `script-src 'self'${outside ? ` ${new URL(service).origin}` : ''}`,
      `img-src 'self' data:${outside ? ' https:' : ''}`,
      `connect-src 'self'${outside ? ' https:' : ''}`,
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self' https:",
      "frame-ancestors 'self'",
    ].join('; '));
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    if (outside) {
      const lists = JSON.stringify(mapLists(officeData)).replace(/</g, '\\u003c');
      const src = `${service}${service.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}&callback=initialize`;
      return reply.type('text/html; charset=utf-8').send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title><style>${STYLE}</style></head>` +
          `<body><div id="map"></div><script type="application/json" id="offices">${lists}</script>` +
          `<script src="office-map.js"></script><script async src="${escapeText(src)}"></script></body></html>`,
      );
    }
    ownMap ??= worldMapSvg(officeData);
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title><style>${STYLE}</style></head>` +
        `<body><div id="map">${ownMap}</div></body></html>`,
    );
  });

  app.get('/appm/assets/js/pages/office-map.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(await officeMapScript()));
}
