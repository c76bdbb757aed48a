/** A document of an issuance that opens outside the app. */
export interface EntradaDownload {
  url: string;
  label: string;
}

/** One entry per address, numbered from 1 only when there is more than one. */
export function entradasDownload(urls: unknown, texto: string): EntradaDownload[] {
  const lista = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
  return lista.map((url, i) => ({ url, label: lista.length > 1 ? `${texto} ${i + 1}` : texto }));
}
