// The inline styles an article may carry, read declaration by declaration: a property not on
// the list, or a value that is not exactly one of the plain forms below, is dropped. No value
// form takes a quote, a backslash, a comment or a function other than rgb(), so url(),
// expression() and escapes never pass.

const NAMED_COLOURS = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse ' +
    'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral ' +
    'lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple ' +
    'mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite ' +
    'navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink ' +
    'plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent').split(' '),
);
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d{1,3})\s*)?\)$/;
const colour = (v: string) => HEX.test(v) || RGB.test(v) || NAMED_COLOURS.has(v);

/** The article editor's own fonts (its default is sans-serif). */
export const ARTICLE_FONTS = ['sans-serif', 'serif', 'monospace'];
const LINE_HEIGHT = /^(?:\d(?:\.\d{1,2})?|[1-9]\d{1,2}%|normal)$/;

const RULES: Record<string, (value: string) => string | null> = {
  color: (v) => (colour(v) ? v : null),
  'background-color': (v) => (colour(v) ? v : null),
  'text-align': (v) => (/^(?:left|right|center|justify)$/.test(v) ? v : null),
  // the editor writes a font's name bare; a pasted one may come quoted
  'font-family': (v) => {
    const name = v.replace(/^(["'])(.*)\1$/, '$2');
    return ARTICLE_FONTS.includes(name) ? name : null;
  },
  'line-height': (v) => (LINE_HEIGHT.test(v) ? v : null),
};

/** The declarations of `style` that are on the list, written anew; "" when none is. */
export function safeStyle(style: string): string {
  const kept = new Map<string, string>();
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const rule = Object.hasOwn(RULES, property) ? RULES[property] : undefined;
    const value = rule?.(declaration.slice(colon + 1).trim().toLowerCase().replace(/\s+/g, ' '));
    if (value) kept.set(property, value);
  }
  return [...kept].map(([p, v]) => `${p}: ${v};`).join(' ');
}
