// Backgrounds: a soft scene for each area from layered shapes and gradients. Decoration keeps to the
// edges, so the screens' own content sits on a quiet middle.
import { f1, hsl, paletteOf, seeded, svgDoc } from './art_svg';

interface Size {
  w: number;
  h: number;
}

/**
 * (x, y) is the centre of the left puff, not of the cloud, which reaches from x - 0.5 s to x + 1.6
 * s. Callers near an edge need to allow for the longer right side.
 */
function cloud(x: number, y: number, s: number, op = 0.9): string {
  return (
    `<g fill="#ffffff" opacity="${op}"><circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(s * 0.5)}"/>` +
    `<circle cx="${f1(x + s * 0.55)}" cy="${f1(y - s * 0.2)}" r="${f1(s * 0.62)}"/>` +
    `<circle cx="${f1(x + s * 1.15)}" cy="${f1(y)}" r="${f1(s * 0.45)}"/>` +
    `<rect x="${f1(x - s * 0.2)}" y="${f1(y)}" width="${f1(s * 1.6)}" height="${f1(s * 0.45)}" rx="${f1(s * 0.22)}"/></g>`
  );
}

/**
 * (x, y) lies between the notch, 0.3 s above it, and the tip, 0.35 s below.
 */
function heart(x: number, y: number, s: number, fill: string, op = 1): string {
  return (
    `<path d="M${f1(x)} ${f1(y + s * 0.35)} C${f1(x - s * 0.9)} ${f1(y - s * 0.2)} ${f1(x - s * 0.35)} ${f1(y - s * 0.75)} ${f1(x)} ${f1(y - s * 0.3)} ` +
    `C${f1(x + s * 0.35)} ${f1(y - s * 0.75)} ${f1(x + s * 0.9)} ${f1(y - s * 0.2)} ${f1(x)} ${f1(y + s * 0.35)}Z" fill="${fill}" opacity="${op}"/>`
  );
}

/**
 * All four curves use the centre as their control point, which pulls the sides inwards and leaves
 * four thin points at distance s.
 */
function sparkleDot(x: number, y: number, s: number, fill: string, op = 1): string {
  return `<path d="M${f1(x)} ${f1(y - s)} Q${f1(x)} ${f1(y)} ${f1(x + s)} ${f1(y)} Q${f1(x)} ${f1(y)} ${f1(x)} ${f1(y + s)} Q${f1(x)} ${f1(y)} ${f1(x - s)} ${f1(y)} Q${f1(x)} ${f1(y)} ${f1(x)} ${f1(y - s)}Z" fill="${fill}" opacity="${op}"/>`;
}

/**
 * Spreads the stops evenly, three of them at 0.00, 0.50 and 1.00. It needs at least two, since one
 * would divide zero by zero. Shapes find the gradient by its id, so an id may stand for only one
 * gradient in a scene.
 */
const grad = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  stops.map((c, i) => `<stop offset="${(i / (stops.length - 1)).toFixed(2)}" stop-color="${c}"/>`).join('') +
  `</linearGradient>`;

/** wall above, wooden floor below, a window with sky on the wall */
function room(
  { w, h }: Size,
  floorAt: number,
  wall: [string, string],
  stripe: string,
  rnd: () => number,
): string {
  const plank = 70;
  let floor = '';
  // Board lines are 56 apart (0.8 of 70), starting 40 below the floor's edge.
  for (let y = floorAt + 40; y < h; y += plank * 0.8)
    floor += `<line x1="0" y1="${f1(y)}" x2="${w}" y2="${f1(y)}" stroke="#c98f5f" stroke-width="3" opacity="0.5"/>`;
  for (let i = 0; i < w / 140; i++) {
    // Picks one of the board rows for a short joint, so each joint starts on a board line and runs
    // to the next. Its two ends take separate random numbers and may therefore lean a little.
    const row = Math.floor(rnd() * ((h - floorAt) / (plank * 0.8)));
    const y = floorAt + 40 + row * plank * 0.8;
    floor += `<line x1="${f1(i * 140 + rnd() * 60)}" y1="${f1(y)}" x2="${f1(i * 140 + rnd() * 60)}" y2="${f1(y + plank * 0.8)}" stroke="#c98f5f" stroke-width="3" opacity="0.4"/>`;
  }
  let stripes = '';
  for (let x = 30; x < w; x += 90)
    stripes += `<rect x="${x}" y="0" width="34" height="${floorAt}" fill="${stripe}" opacity="0.35"/>`;
  // Later pieces cover earlier ones, so the order counts: the skirting board reaches 4 below the
  // floor's edge and the floor then hides that strip. The sky gradient is not used here but is
  // defined for wallWindow.
  return (
    `<defs>${grad('wall', wall)}${grad('floor', ['#f2c590', '#e3a66d'])}${grad('sky', ['#9fd8ff', '#dff3ff'])}</defs>` +
    `<rect width="${w}" height="${floorAt}" fill="url(#wall)"/>${stripes}` +
    `<rect y="${floorAt - 26}" width="${w}" height="30" fill="#ffffff" opacity="0.8"/>` +
    `<rect y="${floorAt}" width="${w}" height="${h - floorAt}" fill="url(#floor)"/>${floor}` +
    `<rect y="${floorAt}" width="${w}" height="14" fill="#b8794a" opacity="0.6"/>`
  );
}

/**
 * (x, y) is the upper left corner of the glass; the frame extends 12 beyond it and the curtains 20
 * to the sides. The glass is filled from the sky gradient, so this must go into a picture that
 * room has begun. Curtains come last to hang over the frame.
 */
function wallWindow(x: number, y: number, ww: number, wh: number): string {
  return (
    `<rect x="${f1(x - 12)}" y="${f1(y - 12)}" width="${f1(ww + 24)}" height="${f1(wh + 24)}" rx="18" fill="#ffffff"/>` +
    `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(ww)}" height="${f1(wh)}" rx="10" fill="url(#sky)"/>` +
    cloud(x + ww * 0.2, y + wh * 0.35, ww * 0.22) +
    cloud(x + ww * 0.6, y + wh * 0.65, ww * 0.16, 0.8) +
    `<path d="M${f1(x + ww / 2)} ${f1(y)}V${f1(y + wh)}M${f1(x)} ${f1(y + wh / 2)}H${f1(x + ww)}" stroke="#ffffff" stroke-width="10"/>` +
    `<path d="M${f1(x - 20)} ${f1(y - 18)}H${f1(x + ww * 0.3)}Q${f1(x + ww * 0.1)} ${f1(y + wh * 0.5)} ${f1(x + ww * 0.2)} ${f1(y + wh + 20)}H${f1(x - 20)}Z" fill="#ffb3c7" opacity="0.95"/>` +
    `<path d="M${f1(x + ww + 20)} ${f1(y - 18)}H${f1(x + ww * 0.7)}Q${f1(x + ww * 0.9)} ${f1(y + wh * 0.5)} ${f1(x + ww * 0.8)} ${f1(y + wh + 20)}H${f1(x + ww + 20)}Z" fill="#ffb3c7" opacity="0.95"/>`
  );
}

function home(s: Size, rnd: () => number): string {
  // the room is 1317 wide; the house stands on the floor between 278 and 978
  const floorAt = Math.round(s.h * 0.56);
  // The measures below are for a picture 1704 high and scale with its height, so at that height
  // they are plain pixels.
  const k = s.h / 1704;
  let out = room(s, floorAt, ['#fff1dc', '#ffe0bd'], '#ffd0a0', rnd);
  out += wallWindow(70 * k, 330 * k, 170 * k, 230 * k);
  // Placed from the right edge, so the window stays near it at any width: 250 less its own 170
  // leaves a gap of 80, before scaling.
  out += wallWindow(s.w - 250 * k, 330 * k, 170 * k, 230 * k);
  // a garland along the top
  let flags = '';
  for (let x = 40 * k; x < s.w; x += 90 * k) {
    const sag = 30 * k * Math.sin((x / s.w) * Math.PI * 3);
    flags += `<path d="M${f1(x)} ${f1(150 * k + sag)} l${f1(32 * k)} ${f1(50 * k)} l${f1(32 * k)} ${f1(-50 * k)}Z" fill="${hsl((x * 0.7) % 360, 0.8, 0.78)}"/>`;
  }
  out += `<path d="M0 ${f1(150 * k)} Q${s.w / 2} ${f1(210 * k)} ${s.w} ${f1(150 * k)}" stroke="#d99a5b" stroke-width="3" fill="none"/>${flags}`;
  // a round rug where the pet stands (its feet 531 above the room's bottom)
  const rugY = (1704 - 520) * k;
  // At full height the rug's centre is at y 1184 and it covers 1114 to 1254, so the feet, at 1704
  // - 531 = 1173, stand on it.
  out += `<ellipse cx="${f1(s.w / 2)}" cy="${f1(rugY)}" rx="${f1(300 * k)}" ry="${f1(70 * k)}" fill="#ffb3c7" opacity="0.6"/>`;
  out += `<ellipse cx="${f1(s.w / 2)}" cy="${f1(rugY)}" rx="${f1(255 * k)}" ry="${f1(52 * k)}" fill="none" stroke="#ffffff" stroke-width="${f1(6 * k)}" stroke-dasharray="${f1(18 * k)} ${f1(12 * k)}" opacity="0.7"/>`;
  return out;
}

function sky({ w, h }: Size, rnd: () => number, top: string, bottom: string): string {
  let out = `<defs>${grad('bg', [top, bottom])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // About one cloud for every 260000 square pixels and never fewer than two, so both sides get
  // one. A picture of 1317 by 1704 gets 9.
  const n = Math.max(2, Math.round((w * h) / 260000));
  for (let i = 0; i < n; i++) {
    // Odd clouds start at 75 to 95 percent of the width and even ones within the first 15 percent,
    // which leaves the middle mostly free.
    const edge = i % 2 ? w * (0.75 + rnd() * 0.2) : w * (rnd() * 0.15);
    out += cloud(edge, h * (0.08 + rnd() * 0.84), Math.min(w, h) * (0.1 + rnd() * 0.08), 0.75);
  }
  for (let i = 0; i < n * 2; i++)
    out += sparkleDot(w * rnd(), h * rnd(), Math.min(w, h) * (0.01 + rnd() * 0.015), '#ffffff', 0.8);
  return out;
}

function classroom(s: Size, rnd: () => number, examHall = false): string {
  const floorAt = Math.round(s.h * 0.72);
  // the exam hall's walls are deeper: its white words lie on them under a dimming layer
  let out = examHall
    ? room(s, floorAt, ['#bcd9ab', '#a5cb92'], '#98c283', rnd)
    : room(s, floorAt, ['#eaf7df', '#d4efc4'], '#c2e6ad', rnd);
  const bw = s.w * 0.7;
  // The board takes 16 percent of the height unless that exceeds 45 percent of its width, which
  // keeps it from growing too tall in narrow pictures. At 1000 by 1500 it is 700 by 240.
  const bh = Math.min(s.h * 0.16, bw * 0.45);
  out +=
    `<rect x="${f1((s.w - bw) / 2 - 14)}" y="${f1(s.h * 0.06 - 14)}" width="${f1(bw + 28)}" height="${f1(bh + 28)}" rx="16" fill="#c98f5f"/>` +
    `<rect x="${f1((s.w - bw) / 2)}" y="${f1(s.h * 0.06)}" width="${f1(bw)}" height="${f1(bh)}" rx="8" fill="#4f8a6a"/>` +
    `<path d="M${f1((s.w - bw) / 2 + 40)} ${f1(s.h * 0.06 + bh * 0.4)} q30 -30 60 0 t60 0" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.7"/>`;
  return out;
}

function shop({ w, h }: Size, rnd: () => number): string {
  const p = paletteOf('shop');
  let out = `<defs>${grad('bg', ['#fff4e6', '#ffe3c7'])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // The awning is capped at 160 so that it does not swallow the top of a tall picture.
  const aw = Math.min(h * 0.09, 160);
  // The stripes and the rounded scallops below them share one colour test, so each scallop
  // continues its stripe.
  for (let x = 0, i = 0; x < w; x += 90, i++) {
    out += `<rect x="${x}" y="0" width="90" height="${f1(aw)}" fill="${i % 2 ? '#ffffff' : p.main}"/>`;
    out += `<path d="M${x} ${f1(aw)} a45 30 0 0 0 90 0Z" fill="${i % 2 ? '#ffffff' : p.main}"/>`;
  }
  // Heights are taken from the awning's lower edge down, which keeps the hearts' centres off it.
  for (let i = 0; i < 8; i++) out += heart(w * rnd(), aw + (h - aw) * rnd(), 18 + rnd() * 16, p.light, 0.45);
  return out;
}

function album({ w, h }: Size, rnd: () => number): string {
  let out = `<defs>${grad('bg', ['#ffe9f1', '#fff6ea'])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  for (let y = 30; y < h; y += 80)
    for (let x = (y / 80) % 2 ? 30 : 70; x < w; x += 80)
      out += `<circle cx="${x}" cy="${y}" r="6" fill="#ffc7da" opacity="0.6"/>`;
  const top = Math.min(h * 0.06, 120);
  out += `<path d="M0 ${f1(top)} Q${w / 2} ${f1(top + 60)} ${w} ${f1(top)}" stroke="#c98f5f" stroke-width="3" fill="none"/>`;
  // Four photos at 12, 35, 58 and 81 percent of the width.
  for (let i = 0; i < 4; i++) {
    const x = w * (0.12 + i * 0.23);
    const y = top + 60 * Math.sin((x / w) * Math.PI) - 6;
    // Each card is centred on x and turned about the middle of its top edge, by -8 to 8 degrees,
    // so it tilts as if hung from that point.
    out += `<g transform="rotate(${f1(-8 + rnd() * 16)} ${f1(x)} ${f1(y)})"><rect x="${f1(x - 34)}" y="${f1(y)}" width="68" height="78" fill="#ffffff" stroke="#f0d0da" stroke-width="2"/><rect x="${f1(x - 27)}" y="${f1(y + 7)}" width="54" height="50" fill="${hsl(200 + i * 40, 0.7, 0.82)}"/></g>`;
  }
  return out;
}

function gameCentre({ w, h }: Size, rnd: () => number, night = false, paleTop = false): string {
  // the wish cards are drawn under a night sky: the screen's white words lie on it; the quizzes set
  // their dark titles on the sky's top, so theirs starts pale
  const stops = night
    ? ['#2f2a72', '#4d3a93', '#7a4596']
    : [paleTop ? '#b3a8f8' : '#7b6cf0', '#c49cf7', '#ffd1ec'];
  let out = `<defs>${grad('bg', stops)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // Sparkles keep to the upper 70 percent, while the confetti below may fall anywhere.
  for (let i = 0; i < 40; i++)
    out += sparkleDot(w * rnd(), h * rnd() * 0.7, 4 + rnd() * 9, '#ffffff', 0.5 + rnd() * 0.5);
  // The turn is about the centre of the picture, not of the piece, so the random angle also moves
  // the piece.
  for (let i = 0; i < 14; i++)
    out += `<rect x="${f1(w * rnd())}" y="${f1(h * rnd())}" width="10" height="18" rx="3" fill="${hsl(rnd() * 360, 0.85, 0.75)}" transform="rotate(${f1(rnd() * 90)} ${f1(w / 2)} ${f1(h / 2)})" opacity="0.7"/>`;
  return out;
}

function floorBand({ w, h }: Size, rnd: () => number): string {
  // With the floor at 0 the wall has no height, and its empty rectangle is cut out of the markup.
  // The pattern copies the exact form room writes, so a change to the attributes or their order
  // there would leave the rectangle in place without an error.
  return room({ w, h }, 0, ['#f2c590', '#e3a66d'], '#e3a66d', rnd).replace(
    /<rect width="[^"]*" height="0" fill="url\(#wall\)"\/>/,
    '',
  );
}

function soft({ w, h }: Size, area: string, rnd: () => number): string {
  const p = paletteOf(area);
  // The second colour is 30 degrees further round the colour wheel, wrapped at 360.
  let out = `<defs>${grad('bg', [p.pale, hsl((p.hue + 30) % 360, 0.9, 0.93)])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  out += `<circle cx="${f1(w * 0.95)}" cy="${f1(h * 0.05)}" r="${f1(Math.min(w, h) * 0.35)}" fill="${p.light}" opacity="0.35"/>`;
  out += `<circle cx="${f1(w * 0.02)}" cy="${f1(h * 0.97)}" r="${f1(Math.min(w, h) * 0.4)}" fill="${p.light}" opacity="0.3"/>`;
  // One ornament for every 120000 square pixels, at least three.
  const n = Math.max(3, Math.round((w * h) / 120000));
  for (let i = 0; i < n; i++) {
    // Odd ornaments go into the right strip, 85 to 97 percent across, and even ones into the left
    // 12 percent.
    const x = i % 2 ? w * (0.85 + rnd() * 0.12) : w * rnd() * 0.12;
    const y = h * rnd();
    // Every third ornament, from the first on, is a heart; the rest are white sparkles.
    out +=
      i % 3 ? sparkleDot(x, y, 8 + rnd() * 10, '#ffffff', 0.8) : heart(x, y, 16 + rnd() * 12, p.light, 0.6);
  }
  return out;
}

/** The scene of an area; `name` picks the home's room, its floor band, and the like. */
export function sceneSvg(area: string, name: string, size: Size): string {
  // One generator serves the whole scene, so adding, removing or moving a rnd() call changes the
  // numbers that later shapes get. The seed text leaves out the size.
  const rnd = seeded(`${area}/${name}`);
  let body: string;
  // The first match wins, so the order matters. Names with floor, sky or cloud in them, in any
  // letter case, are tested before most areas: a floor in the school area becomes a floor band,
  // not a classroom. Areas without a scene of their own fall through to the soft one.
  if (area === 'home' && name === '背景') body = home(size, rnd);
  else if (/floor/i.test(name)) body = floorBand(size, rnd);
  else if (area === 'mood' || area === 'routing' || area === 'constellation_match' || /sky|cloud/i.test(name))
    body = sky(size, rnd, area === 'constellation_match' ? '#8d9cf5' : '#a9dbff', '#ffe3ef');
  else if (area === 'school') body = classroom(size, rnd, /考试/.test(name));
  else if (area === 'shop' || area === 'check_in') body = shop(size, rnd);
  else if (area === 'album' || area === 'together' || area === 'wish_wall') body = album(size, rnd);
  else if (area === 'game' || area === 'game_mode' || area === 'mind_match')
    body = gameCentre(size, rnd, name === 'select_page_bg', area === 'mind_match');
  else if (area === 'interactive' && /bathroom/.test(name))
    body = room(size, Math.round(size.h * 0.7), ['#e3f6ff', '#c9ecff'], '#ffffff', rnd);
  else body = soft(size, area, rnd);
  return svgDoc(size.w, size.h, body);
}
