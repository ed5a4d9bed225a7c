/**
 * Value of `name` in a route text such as "page=myGroups&GroupId=12" (no "#"): the text
 * between the first and second "=" of the first "&"-piece named `name`; undefined when none.
 * Nothing is decoded.
 */
export function GetQryStrParams(text: string, name: string): string | undefined {
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name) return parts[1];
  }
  return undefined;
}

/**
 * Every key=value pair that follows a "?" or "&" anywhere in the address, fragment
 * included; a later pair wins. Values run to the next "&" and are not decoded.
 */
export function getUrlVars(address: string = typeof location !== 'undefined' ? location.href : ''): Record<string, string> {
  const vars = Object.create(null) as Record<string, string>;
  address.replace(/[?&]+([^=&]+)=([^&]*)/gi, (_m, key: string, value: string) => {
    vars[key] = value;
    return '';
  });
  return vars;
}
