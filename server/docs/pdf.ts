/** A one-page A4 PDF with a title and text lines (Helvetica, WinAnsi so Portuguese accents print). */
export function buildPdf(titulo: string, linhas: string[]): Buffer {
  // Backslashes are doubled before the parentheses get theirs, or the added ones would be doubled
  // too. "a(b)" becomes "a\(b\)", and a character above 0xFF prints as "?".
  const esc = (s: string) =>
    s
      .replace(/[^\x20-\xff]/g, '?')
      .replace(/\\/g, '\\\\')
      .replace(/\(/g, '\\(')
      .replace(/\)/g, '\\)');
  const ops: string[] = ['BT', '/F2 18 Tf', '56 780 Td', `(${esc(titulo)}) Tj`, '/F1 11 Tf', '0 -30 Td'];
  // Text starts at y 750 and drops 16 points per entry, with no wrapping or page break.
  for (const linha of linhas) ops.push(`(${esc(linha)}) Tj`, '0 -16 Td');
  ops.push('ET', '0.8 w 56 800 m 539 800 l S');
  const stream = ops.join('\n');
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let corpo = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  // An object's number is its place in the array plus one, so references such as "6 0 R" depend on
  // this order.
  objetos.forEach((o, i) => {
    offsets.push(Buffer.byteLength(corpo, 'latin1'));
    corpo += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(corpo, 'latin1');
  corpo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // Each xref entry must be exactly 20 bytes, which the space before the newline completes.
  for (const off of offsets) corpo += `${String(off).padStart(10, '0')} 00000 n \n`;
  corpo += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(corpo, 'latin1');
}
