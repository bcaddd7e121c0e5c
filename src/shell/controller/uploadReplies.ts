// How the upload queue reads what it is handed and answered: the file-name rules of a queued file,
// a reply body (JSON, or JSON that the transfer handed on percent-escaped), and the random source
// of the simulated progress, seeded so that a test can replay a run.

/** The first "%3A" of a name becomes "-"; a name without a dot gets the MIME subtype as its extension. */
export function uploadFileName(
  name: string | null | undefined,
  mimeType: string | null | undefined,
): string | null {
  if (!name) return name ?? null;
  let fileName = name.replace('%3A', '-');
  const parts = (mimeType ?? '').split('/');
  if (!fileName.includes('.') && parts.length === 2) fileName += `.${parts[1]}`;
  return fileName;
}

/** Percent-unescapes %XX (one character of that code) and %uXXXX sequences. */
export function percentUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_match, wide: string, narrow: string) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}

export type ReadReply = { ok: true; data: Record<string, unknown> } | { ok: false; reason: string };

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A reply as JSON, and only when that fails as percent-escaped JSON: a stored URL that itself holds
 * escapes stays as the server wrote it. A reply that is no JSON object either way, or lacks the
 * field that names the stored file, is no success.
 */
export function readReply(body: string | null | undefined, attribute: string | null | undefined): ReadReply {
  if (!body) return { ok: false, reason: 'the reply has no body' };
  const data = parseObject(body) ?? parseObject(percentUnescape(body));
  if (!data) return { ok: false, reason: 'the reply is no JSON object' };
  if (attribute && typeof data[attribute] !== 'string') {
    return { ok: false, reason: `the reply names no "${attribute}"` };
  }
  return { ok: true, data };
}

/** A small seeded random source (mulberry32): values in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from `low` up to one below `high`. */
export function wholeBetween(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low));
}

/** The tick interval range of the progress simulation by connection type, in ms. */
export function tickRange(connection: string | null | undefined): [number, number] {
  switch (connection) {
    case '2g':
      return [2500, 4000];
    case 'cellular':
    case '3g':
      return [1000, 2500];
    default:
      // Wi-Fi and 4G, and the types the rates do not name (ethernet, unknown) tick as fast.
      return [100, 500];
  }
}
