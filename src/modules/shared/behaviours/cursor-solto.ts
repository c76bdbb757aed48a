/**
 * A tap leaves the document's caret where it landed, on text nobody edits too. Once the screen
 * holding it is hidden, the browser searches the whole page for a place to draw that caret at every
 * frame that changed the page: about 5 ms per frame on a slow phone behind a results list. A screen
 * change therefore drops the selection, unless a field holds it. Its kind is not read first: the
 * browser lays the page out to tell a caret from a range.
 */
export function soltarCursor(doc: Document = document): void {
  const selecao = doc.getSelection?.();
  if (!selecao || emEdicao(doc)) return;
  selecao.removeAllRanges();
}

/** The element with the focus, through shadow roots, takes typing. */
function emEdicao(doc: Document): boolean {
  let ativo: Element | null = doc.activeElement;
  while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
  if (!ativo) return false;
  return (
    (ativo as HTMLElement).isContentEditable === true ||
    ativo.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')
  );
}
