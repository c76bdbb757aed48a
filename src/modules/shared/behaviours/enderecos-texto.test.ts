/*
 * Sets out in tables which link addresses from outside markup are kept, in what form, and which
 * image addresses may load, then runs the whole clean-up over one fragment. The tables call the
 * two address rules directly with strings or null; the last test shows `limparTextoExterno`
 * applying them to elements and attributes.
 */
import { destinoDoLink, imagemPermitida, limparTextoExterno } from './enderecos-texto';

/**
 * Only the origin of this address is compared; its path plays no part in the result.
 */
const PAGINA = 'http://localhost:8100/busca-passagens/emissoes/abc/regulamento';
/**
 * The app's own origin is listed on purpose, to show that a relative image address is refused even
 * when its host would be allowed.
 */
const LOGOS = ['http://localhost:8100', 'https://cdn.quorvel.com.br'];

describe('where a link in outside markup leads', () => {
  // Kept web addresses come back as the URL parser writes them: trimmed, scheme and host in lower
  // case, a space as `%20`. The parser also drops the tab in `java\tscript:`, so that row is
  // refused by its scheme. `//agencia.example/x` has no scheme and fails to parse without a base,
  // and `tel:%zz` fails in decoding; both end as null.
  it.each([
    ['https://agencia.example/condicoes', 'https://agencia.example/condicoes'],
    [' HTTPS://Agencia.Example/a b ', 'https://agencia.example/a%20b'],
    ['http://agencia.example:8100/x', 'http://agencia.example:8100/x'],
    // the app itself, written relative or whole: opened, it would be a second copy of the app
    ['#', null],
    ['#topo', null],
    ['', null],
    ['?aba=2', null],
    ['/busca-passagens', null],
    ['regulamento', null],
    ['//agencia.example/x', null],
    ['http://localhost:8100/quorvel', null],
    // nowhere
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['blob:http://localhost:8100/3f9c0a4e', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['sms:+5511987654321', null],
    [null, null],
    // calls and e-mails as people write them, to one address
    ['tel:+55 11 3456-7890', 'tel:+551134567890'],
    ['tel:(11) 98765-4321', 'tel:+5511987654321'],
    ['tel:0800-123-4567', 'tel:+558001234567'],
    ['tel:1234;phone-context=x', null],
    ['tel:%zz', null],
    ['mailto:atendimento@auroraviagens.com.br', 'mailto:atendimento@auroraviagens.com.br'],
    ['mailto:atendimento@auroraviagens.com.br?bcc=outro@example.com', null],
    ['mailto:a@example.com,b@example.com', null],
  ])('%j → %j', (href, destino) => {
    expect(destinoDoLink(href, PAGINA)).toBe(destino);
  });
});

describe('images in outside markup', () => {
  // Whole origins are compared, so `http` in place of `https` is refused, and so is a longer host
  // that merely begins with an allowed one.
  it.each([
    ['http://localhost:8100/logos/agencias/5f1d7c9e8b2a4c6d3e0f1a2b.png', true],
    // written relative, it is the app's own address, even where the app's host serves the logos
    ['/logos/agencias/5f1d7c9e8b2a4c6d3e0f1a2b.png', false],
    ['https://cdn.quorvel.com.br/img/logo-programa/smiles', true],
    ['http://cdn.quorvel.com.br/img/logo-programa/smiles', false],
    ['https://cdn.quorvel.com.br.example/x.png', false],
    ['https://imagens.example/x.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:http://localhost:8100/3f9c0a4e', false],
    ['', false],
    [null, false],
  ])('%j → %s', (src, ok) => {
    expect(imagemPermitida(src, LOGOS)).toBe(ok);
  });

  it('leaves links that lead nowhere as their text, images and backgrounds from the logo hosts only', () => {
    // Markup parsed into a template stays inert: its images are not fetched while the test cleans
    // it.
    const modelo = document.createElement('template');
    modelo.innerHTML =
      '<p><a href="#">topo</a>, <a href="https://agencia.example/x" title="t">site</a>, ' +
      '<a href="data:text/html,x"><b>dados</b></a></p>' +
      '<img src="https://cdn.quorvel.com.br/a.png" srcset="https://imagens.example/a.png 2x" alt="a">' +
      '<img src="/logos/b.png" alt="relativa">' +
      '<img src="https://imagens.example/b.png" alt="b">' +
      '<table background="https://imagens.example/c.png"><tbody><tr>' +
      '<td background="https://cdn.quorvel.com.br/d.png">t</td></tr></tbody></table>' +
      '<video poster="data:image/png;base64,x"></video>';
    // Changes the fragment in place and returns nothing.
    limparTextoExterno(modelo.content, PAGINA, LOGOS);
    // A fragment has no `innerHTML`, so its nodes are moved into a `div` to be read.
    const div = document.createElement('div');
    div.append(modelo.content);
    // A dropped link leaves its child nodes, `<b>` included, while a kept one retains its `title`.
    // A refused `img` goes entirely, but a refused `background` or `poster` costs the element only
    // that attribute.
    expect(div.innerHTML).toBe(
      '<p>topo, <a href="https://agencia.example/x" title="t">site</a>, <b>dados</b></p>' +
        '<img src="https://cdn.quorvel.com.br/a.png" alt="a">' +
        '<table><tbody><tr><td background="https://cdn.quorvel.com.br/d.png">t</td></tr></tbody></table>' +
        '<video></video>',
    );
  });
});
