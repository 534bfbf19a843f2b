// The one form of a call's address that routing and every rule keyed on a path see: origin-form,
// single slashes, dot segments (also encoded ones) resolved. A client that writes an address
// another way reaches the same route, and so the same gate, as everyone else.

const ABSOLUTE_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;
// what may need rewriting: a cheap test, as nearly every address is already in its form
const UNUSUAL = /\/\/|\/\.|\/%2e|^[^/]/i;

export function normalUrl(url: string): string {
  if (!UNUSUAL.test(url)) return url;
  let target = url.replace(ABSOLUTE_FORM, '');
  if (!target.startsWith('/')) target = `/${target}`;
  const cut = target.search(/[?#]/);
  const path = cut < 0 ? target : target.slice(0, cut);
  const rest = cut < 0 ? '' : target.slice(cut);
  const out: string[] = [];
  const segments = path.split('/');
  for (const seg of segments) {
    const plain = seg.replace(/%2e/gi, '.');
    if (seg === '' || plain === '.') continue;
    if (plain === '..') out.pop();
    else out.push(seg);
  }
  const last = segments[segments.length - 1].replace(/%2e/gi, '.');
  const trailing = out.length > 0 && (last === '' || last === '.' || last === '..') ? '/' : '';
  return `/${out.join('/')}${trailing}${rest}`;
}
