// Media of the CRM stand-in, generated on the spot so that nothing is fetched from elsewhere: PNG
// headshots, stock photos, activity icons and insurance cards, a WAV call recording and a small PDF;
// plus the checks that guard them: the access value in `z` and the signature of recording URLs.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { GatewayContext, GatewayUser } from '../context.ts';
import { SCHEME } from '../tokens.ts';

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of the given size, one painter call per pixel. */
export function png(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  return value;
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const grey = ([r, g, b]: Rgb): Rgb => {
  const y = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  return [y, y, y];
};

/** A head-and-shoulders silhouette on a colour of the customer's own. */
export function headshot(contactId: string, grayscale: boolean): Buffer {
  const hue = hash(contactId) % 360;
  const background = hsl(hue, 0.45, 0.55);
  const figure = hsl(hue, 0.3, 0.88);
  const size = 120;
  return png(size, size, (x, y) => {
    const head = (x - 60) ** 2 + (y - 46) ** 2 <= 22 ** 2;
    const shoulders = ((x - 60) / 44) ** 2 + ((y - 122) / 42) ** 2 <= 1;
    const pixel = head || shoulders ? figure : background;
    return grayscale ? grey(pixel) : pixel;
  });
}

const COLOR_OF: Record<string, Rgb> = {
  'Glacier White': [236, 238, 240],
  'Midnight Black': [28, 30, 34],
  'Storm Gray': [102, 108, 116],
  'Lakeshore Blue': [38, 92, 160],
  'Ruby Red': [160, 28, 36],
  'Silver Birch': [188, 192, 196],
  'Forest Green': [38, 90, 58],
  'Copper Sunset': [176, 98, 54],
};

/** A side view of a car in its exterior colour against sky and pavement. */
export function carPhoto(color: string, width: number, height: number, view: number): Buffer {
  const paint = COLOR_OF[color] ?? [120, 120, 120];
  const interior = view === 3;
  return png(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    if (interior) {
      const wheel = (u - 0.5) ** 2 + (v - 0.55) ** 2 <= 0.04;
      return wheel ? [40, 40, 44] : v > 0.7 ? [70, 64, 58] : [150, 140, 128];
    }
    const sky: Rgb = [Math.round(170 + 60 * v), Math.round(200 + 40 * v), 240];
    const ground: Rgb = [96, 98, 100];
    const body = v > 0.45 && v < 0.72 && u > 0.12 && u < 0.88;
    const cabin = v > 0.3 && v <= 0.45 && u > 0.3 - (v - 0.3) && u < 0.7 + (0.45 - v) * 0.4;
    const wheel = [0.28, 0.72].some(
      (cx) => ((u - cx) * width) ** 2 + ((v - 0.72) * height) ** 2 <= (0.09 * height) ** 2,
    );
    if (wheel) return [24, 24, 26];
    if (cabin) return [60, 80, 100];
    if (body) return paint;
    return v > 0.78 ? ground : sky;
  });
}

/** A round icon per kind of activity: calls green, e-mails blue, notes amber, the rest grey-blue. */
export function activityIcon(activityType: string): Buffer {
  const hue = /Email/i.test(activityType)
    ? 210
    : /Call|Phone/i.test(activityType)
      ? 130
      : /Note/i.test(activityType)
        ? 40
        : /Appointment/i.test(activityType)
          ? 280
          : /Opportunity|Deal|Pencil/i.test(activityType)
            ? 0
            : 200;
  const fill = hsl(hue, 0.55, 0.5);
  return png(48, 48, (x, y) => ((x - 23.5) ** 2 + (y - 23.5) ** 2 <= 22 ** 2 ? fill : [255, 255, 255]));
}

/** An insurance card: a white card with a coloured band and grey text lines. */
export function insuranceCard(contactId: string): Buffer {
  const band = hsl(hash(contactId) % 360, 0.6, 0.4);
  return png(320, 200, (x, y) => {
    if (y < 44) return band;
    const line =
      [70, 100, 130, 160].some((top) => y >= top && y < top + 8) && x > 20 && x < (y > 150 ? 180 : 280);
    return line ? [150, 150, 150] : [250, 250, 248];
  });
}

/** Two seconds of a two-tone signal, standing in for a recorded phone call. */
export function recording(): Buffer {
  const rate = 8000;
  const samples = rate * 2;
  const data = Buffer.alloc(samples * 2);
  for (let n = 0; n < samples; n += 1) {
    const frequency = n < samples / 2 ? 440 : 660;
    data.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * frequency * n) / rate)), n * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF holding one line of text. */
export function pdf(text: string): Buffer {
  const safe = text.replace(/[\\()]/g, (char) => `\\${char}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * The user whose access value a media URL carries in `z`: the base64 of "DK-IDT " and the token,
 * percent-encoded as every query value is. Like the gateway, the stand-in reads the query as a
 * form does, so a "+" sent unencoded arrives as a blank and the value no longer decodes to the
 * access value. Null for a missing, malformed, forged or expired value.
 */
export function mediaUser(ctx: GatewayContext, z: unknown): GatewayUser | null {
  if (typeof z !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(z)) return null;
  let access: string;
  try {
    access = Buffer.from(z, 'base64').toString('utf8');
  } catch {
    return null;
  }
  if (!access.startsWith(SCHEME)) return null;
  const claims = ctx.tokens.read(access.slice(SCHEME.length));
  if (!claims || claims.exp * 1000 <= Date.now()) return null;
  return ctx.store.get<GatewayUser[]>('users').find((user) => String(user.id) === claims.sub) ?? null;
}

// Recording URLs are played by the audio element as they are, without the access value, so each
// carries a signature only this process can make; a guessed activity id plays nothing.
const SECRET = randomBytes(32);

function signature(activityId: string): string {
  return createHmac('sha256', SECRET).update(`recording:${activityId}`).digest('base64url');
}

export function recordingPath(activityId: string): string {
  return `recordings/${activityId}.wav?sig=${signature(activityId)}`;
}

export function validRecordingSignature(activityId: string, sig: unknown): boolean {
  if (typeof sig !== 'string') return false;
  const expected = Buffer.from(signature(activityId));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
