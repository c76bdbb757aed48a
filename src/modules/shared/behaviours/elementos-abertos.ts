type Espaco = 'html' | 'svg' | 'math';

interface Aberto {
  /** Local name in lower case, as end tags compare it. */
  nome: string;
  espaco: Espaco;
  /** An `annotation-xml` that holds HTML. */
  comHtml?: boolean;
}

const conjunto = (nomes: string) => new Set(nomes.split(' '));

/** Raw text or RCDATA in the inert documents the sanitizer parses: scripting is off there, so `noscript` holds markup. */
const TEXTO = conjunto('script style textarea title xmp iframe noembed noframes plaintext');

const VAZIOS = conjunto(
  'area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr',
);

/** Start tags that end svg or math content and are read as HTML again. */
const SAIDAS = conjunto(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing ' +
    'menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var',
);

/** Start tags that close an open `p` (the inert document is in quirks mode, so `table` does not). */
const FECHAM_P = conjunto(
  'address article aside blockquote center dd details dialog dir div dl dt fieldset figcaption figure footer ' +
    'form h1 h2 h3 h4 h5 h6 header hgroup hr li listing main menu nav ol p plaintext pre search section ' +
    'summary ul xmp',
);

/** End tags that look for their element within the default scope, popping whatever is above it. */
const FIM_COM_ESCOPO = conjunto(
  'address applet article aside blockquote button center details dialog dir div dl dd dt fieldset figcaption ' +
    'figure footer h1 h2 h3 h4 h5 h6 header hgroup li listing main marquee menu nav object ol p pre search ' +
    'section summary ul',
);

const TITULOS = conjunto('h1 h2 h3 h4 h5 h6');

/** A list item or definition closes the open one of its kind, up to a special element other than these. */
const ITENS: Record<string, Set<string>> = {
  li: conjunto('li'),
  dd: conjunto('dd dt'),
  dt: conjunto('dd dt'),
};
const ATRAVESSAM_ITEM = conjunto('address div p');

/** Table parts outside a table are dropped by the parser. */
const PARTES_TABELA = conjunto('caption col colgroup tbody td tfoot th thead tr');

const LIMITES_ESCOPO = conjunto('applet caption html table td th marquee object template');

const ESPECIAIS = conjunto(
  'address applet area article aside base basefont bgsound blockquote body br button caption center col ' +
    'colgroup dd details dir div dl dt embed fieldset figcaption figure footer form frame frameset h1 h2 h3 ' +
    'h4 h5 h6 head header hgroup hr html iframe img input keygen li link listing main marquee menu meta nav ' +
    'noembed noframes noscript object ol p param plaintext pre script search section select source style ' +
    'summary table tbody td template textarea tfoot th thead title tr track ul wbr xmp',
);

const TEXTO_MATH = conjunto('mi mo mn ms mtext');
const HTML_NO_SVG = conjunto('foreignobject desc title');

/** svg and math elements whose content is read as HTML (they also bound scopes, like the special ones). */
const pontoHtml = (e: Aberto) =>
  (e.espaco === 'svg' && HTML_NO_SVG.has(e.nome)) ||
  (e.espaco === 'math' && (TEXTO_MATH.has(e.nome) || e.nome === 'annotation-xml'));

const limiteEscopo = (e: Aberto, extras?: Set<string>) =>
  e.espaco === 'html' ? LIMITES_ESCOPO.has(e.nome) || !!extras?.has(e.nome) : pontoHtml(e);

const especial = (e: Aberto) => (e.espaco === 'html' ? ESPECIAIS.has(e.nome) : pontoHtml(e));

const ESCOPO_LISTA = conjunto('ol ul');
const ESCOPO_BOTAO = conjunto('button');

/**
 * The part of the HTML tree builder that decides how the tokenizer reads what follows a tag: the open
 * elements with their namespaces, enough to know whether a `<style>` is raw text (HTML) or markup (inside
 * svg or math), and where svg and math content ends. Table modes, `select` and formatting-element repair
 * are left out; they move elements around without changing how the text is read.
 */
export class ElementosAbertos {
  private readonly pilha: Aberto[] = [];

  /** Inside svg or math: CDATA sections are text there. */
  get estrangeiro(): boolean {
    const atual = this.pilha.at(-1);
    return !!atual && atual.espaco !== 'html';
  }

  /** A start tag; true when its content is text up to its end tag (raw text, RCDATA, script). */
  abrir(nome: string, atributos: ReadonlyMap<string, string>, autoFechada: boolean): boolean {
    for (;;) {
      const atual = this.pilha.at(-1);
      if (!atual || this.comoHtml(atual, nome)) return this.abrirHtml(nome, autoFechada);
      const sai =
        SAIDAS.has(nome) || (nome === 'font' && ['color', 'face', 'size'].some((a) => atributos.has(a)));
      if (!sai) {
        if (!autoFechada)
          this.pilha.push({
            nome,
            espaco: atual.espaco,
            comHtml:
              nome === 'annotation-xml' &&
              /^(text\/html|application\/xhtml\+xml)$/i.test(atributos.get('encoding') ?? ''),
          });
        return false;
      }
      // back to the nearest element whose content is HTML, and the tag is read there
      while (this.pilha.length && !this.conteudoHtml(this.pilha.at(-1)!)) this.pilha.pop();
    }
  }

  fechar(nome: string): void {
    const atual = this.pilha.at(-1);
    if (atual && atual.espaco !== 'html') {
      if (nome === 'br' || nome === 'p') {
        while (this.pilha.length && !this.conteudoHtml(this.pilha.at(-1)!)) this.pilha.pop();
      } else {
        for (let k = this.pilha.length - 1; k >= 0 && this.pilha[k].espaco !== 'html'; k--)
          if (this.pilha[k].nome === nome) {
            this.pilha.length = k;
            return;
          }
      }
    }
    this.fecharHtml(nome);
  }

  /** Where a start tag follows the HTML rules although the current element is svg or math. */
  private comoHtml(atual: Aberto, nome: string): boolean {
    if (atual.espaco === 'html') return true;
    if (atual.espaco === 'svg') return HTML_NO_SVG.has(atual.nome);
    if (TEXTO_MATH.has(atual.nome)) return nome !== 'mglyph' && nome !== 'malignmark';
    return atual.nome === 'annotation-xml' && (atual.comHtml === true || nome === 'svg');
  }

  private conteudoHtml(e: Aberto): boolean {
    return (
      e.espaco === 'html' ||
      (e.espaco === 'svg' && HTML_NO_SVG.has(e.nome)) ||
      (e.espaco === 'math' && (TEXTO_MATH.has(e.nome) || (e.nome === 'annotation-xml' && !!e.comHtml)))
    );
  }

  private abrirHtml(nome: string, autoFechada: boolean): boolean {
    if (nome === 'svg' || nome === 'math') {
      if (!autoFechada) this.pilha.push({ nome, espaco: nome });
      return false;
    }
    const itens = ITENS[nome];
    if (itens)
      for (let k = this.pilha.length - 1; k >= 0; k--) {
        const e = this.pilha[k];
        if (e.espaco === 'html' && itens.has(e.nome)) {
          this.pilha.length = k;
          break;
        }
        if (especial(e) && !ATRAVESSAM_ITEM.has(e.nome)) break;
      }
    if (FECHAM_P.has(nome)) this.fecharP();
    if ((nome === 'option' || nome === 'optgroup') && this.pilha.at(-1)?.nome === 'option') this.pilha.pop();
    if (TITULOS.has(nome) && TITULOS.has(this.pilha.at(-1)?.nome ?? '')) this.pilha.pop();
    if (TEXTO.has(nome)) return true;
    if (VAZIOS.has(nome) || nome === 'html' || nome === 'body' || nome === 'head') return false;
    if (PARTES_TABELA.has(nome) && !this.pilha.some((e) => e.espaco === 'html' && e.nome === 'table'))
      return false;
    this.pilha.push({ nome, espaco: 'html' });
    return false;
  }

  private fecharP(): void {
    const k = this.emEscopo((e) => e.nome === 'p', ESCOPO_BOTAO);
    if (k >= 0) this.pilha.length = k;
  }

  /** Index of the open HTML element that `alvo` picks within scope, or -1. */
  private emEscopo(alvo: (e: Aberto) => boolean, extras?: Set<string>): number {
    for (let k = this.pilha.length - 1; k >= 0; k--) {
      const e = this.pilha[k];
      if (e.espaco === 'html' && alvo(e)) return k;
      if (limiteEscopo(e, extras)) return -1;
    }
    return -1;
  }

  private fecharHtml(nome: string): void {
    if (nome === 'form') {
      const k = this.emEscopo((e) => e.nome === 'form');
      if (k >= 0) this.pilha.splice(k, 1);
      return;
    }
    if (FIM_COM_ESCOPO.has(nome)) {
      const extras = nome === 'li' ? ESCOPO_LISTA : nome === 'p' ? ESCOPO_BOTAO : undefined;
      const mesmo = TITULOS.has(nome) ? (e: Aberto) => TITULOS.has(e.nome) : (e: Aberto) => e.nome === nome;
      const k = this.emEscopo(mesmo, extras);
      if (k >= 0) this.pilha.length = k;
      return;
    }
    for (let k = this.pilha.length - 1; k >= 0; k--) {
      const e = this.pilha[k];
      if (e.espaco === 'html' && e.nome === nome) {
        this.pilha.length = k;
        return;
      }
      if (especial(e)) return;
    }
  }
}
