// Banner pictures drawn on the fly (3:1), so the demo banners need no files.
const palettes: readonly (readonly [string, string])[] = [
  ['#4F46E5', '#9333EA'],
  ['#0EA5E9', '#10B981'],
  ['#F97316', '#EF4444'],
];

/**
 * Replaces in a single pass, so the & of an entity just written is not escaped again: "A & <B>"
 * becomes "A &amp; &lt;B&gt;". Without it such a title would break the SVG markup.
 */
const escapeXml = (s: string): string =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/**
 * Any whole index gets a colour pair: with three palettes, 4 wraps to 1 and -1 also lands on 1.
 */
export function bannerSvg(index: number, title: string): string {
  const [from, to] = palettes[Math.abs(index) % palettes.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="1200" height="400" fill="url(#g)"/>` +
    `<circle cx="1040" cy="90" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="80" y="220" font-family="Poppins, Arial, sans-serif" font-size="88" font-weight="700" fill="#ffffff">` +
    `${escapeXml(title)}</text></svg>`
  );
}
