// The sanitiser is the largest piece of a wall. Most formatted texts hold at most a few bare
// marks (a job's or a news summary's <b>): those are drawn from escaped text with exactly those
// marks let back in, and the sanitiser is fetched only for markup that needs judging.
const sanitizer = () => import('./sanitize.js');

/** Marks without attributes that the sanitiser keeps as they are. */
const BARE_MARK = /^<(\/?)(b|strong|i|em|u|s|p|br)\s*\/?>$/i;
const UNSAFE_TEXT = /&(?!(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});)|[<>"']/gi;

/** Markup made of text, character references and bare marks only, written safely; null for anything else. */
export function bareMarkup(markup: string): string | null {
  let out = '';
  for (const part of String(markup ?? '').split(/(<[^<>]*>?)/)) {
    if (part.startsWith('<')) {
      const mark = BARE_MARK.exec(part);
      if (!mark) return null;
      out += `<${mark[1]}${mark[2]!.toLowerCase()}>`;
    } else {
      out += part.replace(UNSAFE_TEXT, (c) => `&#${c.charCodeAt(0)};`);
    }
  }
  return out;
}

/** Markup already safe, as nodes: a template's content is parsed, never run. */
function nodesOf(safe: string): DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = safe;
  return holder.content;
}

/**
 * Sanitised markup as nodes for a template part; markup that needs the sanitiser takes its
 * place once that has loaded. Nodes, not a directive: the wall's chunk carries no directives.
 */
export function formattedLater(markup: string): Node {
  const bare = bareMarkup(markup);
  if (bare !== null) return nodesOf(bare);
  const place = document.createTextNode('');
  void sanitizer().then((m) => place.replaceWith(nodesOf(m.sanitizeHtml(markup))), () => undefined);
  return place;
}
