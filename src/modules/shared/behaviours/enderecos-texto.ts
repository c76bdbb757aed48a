import { emailAddress, phoneAddress } from '../../../app/in-app-browser.service';

/** An address written whole; relative ones, and malformed escapes, give null. */
const absoluto = (endereco: string): URL | null => {
  try {
    const url = new URL(endereco);
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return null;
  }
};

/**
 * Where a link in outside markup leads, or null when it is to be no link: a web page outside the app,
 * or a call or an e-mail. An address written relative to the page ("#", "?x", "/y", "") is the app
 * itself, and so is one on the app's own origin: opened, it would be a second copy of the app.
 * Anything else (javascript:, data:, blob:, an address the sanitizer marked "unsafe:") leads nowhere.
 */
export function destinoDoLink(href: string | null, paginaApp: string): string | null {
  const url = href === null ? null : absoluto(href);
  if (!url) return null;
  // a number as people write it ("tel:+55 11 3456-7890"); an e-mail to one address, without headers
  if (url.protocol === 'tel:') return phoneAddress(decodeURIComponent(url.pathname));
  if (url.protocol === 'mailto:') return url.search ? null : emailAddress(decodeURIComponent(url.pathname));
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === new URL(paginaApp).origin ? null : url.href;
}

/**
 * Whether an image address is on one of the hosts the app loads images from. It must be written whole:
 * one relative to the page is the app's own, whichever host happens to serve the app.
 */
export function imagemPermitida(src: string | null, origens: readonly string[]): boolean {
  const url = src === null ? null : absoluto(src);
  return !!url && (url.protocol === 'http:' || url.protocol === 'https:') && origens.includes(url.origin);
}

/** Image attributes other than an `img`'s own address, which the browser would also load. */
const OUTRAS_IMAGENS = ['poster', 'background'];

/**
 * Sanitized outside markup, still inert, made fit to show: links that lead nowhere become their text,
 * and images, posters and backgrounds load from the allowed hosts only (no `srcset`, whose candidates
 * could be anywhere).
 */
export function limparTextoExterno(
  raiz: DocumentFragment,
  paginaApp: string,
  origens: readonly string[],
): void {
  for (const a of Array.from(raiz.querySelectorAll('a'))) {
    const destino = destinoDoLink(a.getAttribute('href'), paginaApp);
    if (destino) a.setAttribute('href', destino);
    else a.replaceWith(...Array.from(a.childNodes));
  }
  for (const el of Array.from(raiz.querySelectorAll('[srcset]'))) el.removeAttribute('srcset');
  for (const img of Array.from(raiz.querySelectorAll('img')))
    if (!imagemPermitida(img.getAttribute('src'), origens)) img.remove();
  for (const nome of OUTRAS_IMAGENS)
    for (const el of Array.from(raiz.querySelectorAll(`[${nome}]`)))
      if (!imagemPermitida(el.getAttribute(nome), origens)) el.removeAttribute(nome);
}
