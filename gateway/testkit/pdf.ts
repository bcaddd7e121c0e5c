// A small PDF writer for the stand-in's documents: pages of letter size, each with a coloured frame,
// a band and its own large "Page n" in the standard Helvetica (never embedded), so a viewer's tests
// can tell the pages apart. The cross-reference table is computed from the bytes written, so the
// files open in any reader without repair.

export interface PdfPage {
  /** The text drawn large in the middle of the page. */
  label: string;
  /** The frame's and the band's colour, each part 0 to 1. */
  color: readonly [number, number, number];
}

const WIDTH = 612;
const HEIGHT = 792;

function pageContent(page: PdfPage): string {
  const [r, g, b] = page.color.map((part) => part.toFixed(3));
  const label = page.label.replace(/[\\()]/g, (ch) => `\\${ch}`);
  return [
    `${r} ${g} ${b} RG 12 w 18 18 ${WIDTH - 36} ${HEIGHT - 36} re S`,
    `${r} ${g} ${b} rg 18 ${HEIGHT - 160} ${WIDTH - 36} 60 re f`,
    `BT /F1 72 Tf 0 0 0 rg 150 ${HEIGHT / 2} Td (${label}) Tj ET`,
  ].join('\n');
}

/** The bytes of a document with the given pages, in order. */
export function makePdf(pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, index) => {
    const id = pageIds[index];
    const content = pageContent(page);
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  const entries = offsets.slice(1).map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
  body +=
    `xref\n0 ${objects.length}\n0000000000 65535 f \n${entries.join('')}` +
    `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const COLORS: readonly (readonly [number, number, number])[] = [
  [0.122, 0.306, 0.475],
  [0.878, 0.478, 0.122],
  [0.18, 0.49, 0.196],
];

/** A document of `count` pages labelled "Page 1" onwards. */
export function numberedPdf(count: number): Buffer {
  return makePdf(
    Array.from({ length: count }, (_, index) => ({
      label: `Page ${index + 1}`,
      color: COLORS[index % COLORS.length],
    })),
  );
}
