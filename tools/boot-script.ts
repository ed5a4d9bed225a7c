// The page's boot script: a small inline script in index.html's head that, on a page with a
// first request (the wall, the own profile) or on the landing, asks who is signed in, sends that
// request and starts fetching the screen's chunks and styles before the client's bundle has
// come; other pages start as they did. It reads the answers' text too, so that the client takes them without waiting for a
// task of the browser's (src/shell/first-request.ts). The service allows exactly
// this script by its hash, written beside the build.
import crypto from 'node:crypto';
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { FIRST_REQUESTS, firstRequestBody } from '../contract/first-requests.js';
import { getUserDetails } from '../contract/core.js';
import { ANSWERS_ATTRIBUTE, ANSWER_ATTRIBUTE } from '../contract/page-answers.js';

/** Where the service finds the hashes of the page's inline scripts. */
const INLINE_HASHES_FILE = 'inline-scripts.json';
const BOOT_MARK = 'data-boot';

/** Page name → the module its route loads, read from the route table's source. */
function routeModules(source: string, routesFile: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of source.matchAll(/^\s*(\w+): \{.*import\('([^']+)'\)/gm)) {
    found.set(m[1]!, path.resolve(path.dirname(routesFile), m[2]!.replace(/\.js$/, '.ts')));
  }
  return found;
}

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
const importedCss = (c: OutputChunk) => (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [];

/** The start-up code: the entry chunks and every chunk they import, by file name. */
function startChunks(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const atStart = new Map<string, OutputChunk>();
  const walk = (c: OutputChunk) => {
    if (atStart.has(c.fileName)) return;
    atStart.set(c.fileName, c);
    for (const i of c.imports) walk(byName.get(i)!);
  };
  for (const c of chunks) if (c.isEntry) walk(c);
  return atStart;
}

/** Every chunk and style a route's module needs beyond the start-up chunk, its own first. */
function routeFiles(bundle: OutputBundle, moduleId: string): string[] {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const atStart = startChunks(bundle);
  const own = chunks.find((c) => c.facadeModuleId === moduleId) ?? chunks.find((c) => c.moduleIds.includes(moduleId));
  if (!own) return [];
  const js: string[] = [];
  const css = new Set<string>();
  const walk = (c: OutputChunk) => {
    if (atStart.has(c.fileName) || js.includes(c.fileName)) return;
    js.push(c.fileName);
    for (const f of importedCss(c)) css.add(f);
    for (const i of c.imports) walk(byName.get(i)!);
  };
  walk(own);
  return [...css, ...js];
}

/**
 * The longest a screen's code waits for the start-up code's bytes, in ms: past it the network
 * is too slow for the order to matter against the round trip a later request would cost.
 */
const MAX_CODE_DELAY = 250;

/**
 * The start-up code and its styles as they go over the wire (brotli): the bytes the screen's
 * code should not share the line with.
 */
function startBytes(bundle: OutputBundle): number {
  const code = [...startChunks(bundle).values()];
  const css = new Set(code.flatMap((c) => [...importedCss(c)]));
  const texts = [...code.map((c) => c.code), ...[...css].map((f) => {
    const asset = bundle[f];
    return asset?.type === 'asset' ? asset.source : '';
  })];
  return texts.reduce((sum, t) => sum + zlib.brotliCompressSync(t).length, 0);
}

/**
 * The script itself; `files` maps page → files under `assetBase`, `baseUrl` is the service's root when the build names one.
 * An address without a route is the landing: the wall, which a member with a headline lands on,
 * is asked at once; when the sign-in check's answer shows a member without one, the own
 * profile's request and files follow it. A first request that is the sign-in check itself is
 * not sent twice. Answers the service wrote into the page are taken from it instead of being
 * asked (and taken out of the page, all at once); a page that holds who is signed in gives that
 * to every screen, with a first request or not.
 *
 * On a slow line the files a response's bytes share it with all arrive late together, and the
 * start-up code (`start`, asked by the page's own tags) is what runs first: a screen's chunks are
 * asked once one of the start-up files (`start.addresses`) has come (from the cache: at once)
 * or, at the line's speed as the browser measures it, its bytes should have come, so that its
 * work runs while the screen's bytes still arrive. Styles go at once (they are small and the
 * screen is drawn with them); a browser that does not tell the line's speed asks everything at
 * once. The start-up code's own import asks for a chunk that is still waiting, so a wait never
 * holds the screen back past the start-up code.
 */
export function bootScript(files: Record<string, string[]>, assetBase: string, baseUrl: string, start: { addresses: string[]; bytes: number } = { addresses: [], bytes: 0 }): string {
  const first = Object.fromEntries(Object.entries(FIRST_REQUESTS).map(([page, f]) => [page, [f.name, firstRequestBody(f.fields)]]));
  return `(function(){
var files=${JSON.stringify(files)},first=${JSON.stringify(first)},page='',landing=/^(#|#_=_)?$/.test(location.hash);
var mine=${JSON.stringify(start.addresses)}.map(function(a){return new URL(a,location.href).href}),net=navigator.connection;
var wait=mine.length&&net&&net.downlink>0?Math.min(${MAX_CODE_DELAY},${start.bytes * 8}/(net.downlink*1000)):0,held=[],seen;
function came(list){return list.some(function(e){return mine.indexOf(e.name)>=0})}
var go=wait<=0||came(performance.getEntriesByType('resource'));
function release(){if(go&&!held.length)return;go=true;seen&&seen.disconnect();held.splice(0).forEach(function(l){document.head.appendChild(l)})}
if(!go){setTimeout(release,wait);try{seen=new PerformanceObserver(function(l){came(l.getEntries())&&release()});seen.observe({type:'resource',buffered:true})}catch(e){}}
var given=' '+(document.documentElement.getAttribute('${ANSWERS_ATTRIBUTE}')||'')+' ';
location.hash.replace(/^#/,'').split('&').some(function(p){var kv=p.split('=');return kv[0]==='page'&&(page=kv[1]||'',true)});
if(landing)page='socialwall';
var root=${JSON.stringify(baseUrl)}||new URL('../',new URL(location.pathname.replace(/[^/]*$/,''),location.origin)).href;
if(!/\\/$/.test(root))root+='/';
var texts=null;
function written(name){return new Promise(function(ok,no){function read(){if(!texts){texts={};document.querySelectorAll('body>script[type="application/json"][${ANSWER_ATTRIBUTE}]').forEach(function(s){texts[s.getAttribute('${ANSWER_ATTRIBUTE}')]=s.textContent||'';s.remove()})}texts.hasOwnProperty(name)?ok({ok:true,status:200,text:texts[name]}):no(new Error(name))}document.readyState==='loading'?document.addEventListener('DOMContentLoaded',read):read()})}
function send(name,body){var url=root+'appm/index.php?option=com_user&task='+name,answer=given.indexOf(' '+name+' ')>=0?written(name):fetch(url,{method:'POST',body:new URLSearchParams(body),credentials:'include'}).then(function(r){return r.text().then(function(t){return{ok:r.ok,status:r.status,text:t}})});answer.catch(function(){});return{url:url,body:body,at:Date.now(),answer:answer}}
var own=first.hasOwnProperty(page);
if(!own&&given.indexOf(' ${getUserDetails.name} ')<0)return;
var details=send('${getUserDetails.name}',''),boot=window.nuvaroBoot={details:details,first:{}};
if(!own)return;
function start(page){var f=first[page];boot.first[page]=f[0]==='${getUserDetails.name}'&&f[1]===''?details:send(f[0],f[1]);
(files.hasOwnProperty(page)?files[page]:[]).forEach(function(f){var l=document.createElement('link'),css=/\\.css$/.test(f);l.rel=css?'stylesheet':'modulepreload';l.crossOrigin='';l.href=${JSON.stringify(assetBase)}+f;css||go?document.head.appendChild(l):held.push(l)})}
start(page);
if(landing&&first.hasOwnProperty('profile'))details.answer.then(function(r){var m=null;try{m=r.ok&&JSON.parse(r.text)}catch(e){}if(m&&Number(m.id)&&!m.professional_headline)start('profile')},function(){});
})();`;
}

const hashOf = (script: string) => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The hashes of every inline script of a built page, as a CSP source list. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => hashOf(m[1]!));
}

export function bootScriptPlugin(): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let base = '/';
  let baseUrl = '';
  return {
    name: 'nuvaro-boot-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
      baseUrl = (config.env.VITE_BASE_URL as string | undefined) ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const routesFile = path.join(root, 'src', 'shell', 'routes.ts');
        const files: Record<string, string[]> = {};
        for (const [page, id] of routeModules(fs.readFileSync(routesFile, 'utf8'), routesFile)) {
          if (!Object.hasOwn(FIRST_REQUESTS, page)) continue;
          const list = routeFiles(ctx.bundle, id);
          if (list.length) files[page] = list;
        }
        // the start-up module and styles the page's own tags ask for
        const addresses = [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"|<link rel="stylesheet"[^>]*\shref="([^"]+)"/g)].map((m) => (m[1] ?? m[2])!);
        const start = { addresses, bytes: startBytes(ctx.bundle) };
        // before the bundle's tags: its requests go out before the parser reaches them
        return html.replace(/^(\s*)(<script type="module")/m, (_m, indent: string, tag: string) => `${indent}<script ${BOOT_MARK}>${bootScript(files, base, baseUrl, start)}</script>\n${indent}${tag}`);
      },
    },
    writeBundle() {
      const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
      fs.writeFileSync(path.join(outDir, INLINE_HASHES_FILE), JSON.stringify({ script: inlineScriptHashes(html) }));
    },
  };
}
