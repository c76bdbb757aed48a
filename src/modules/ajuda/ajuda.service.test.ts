/*
 * Checks the help service through the real API layer, with Angular's HTTP testing backend
 * answering the requests and an in-memory store behind Storage. The first part covers fetching,
 * keeping the list, falling back to the stored copy and looking up a single entry from it. The
 * second part calls the filter functions directly: which entries a text keeps, when it is treated
 * as plain text, and which expression shapes are refused because they could take too long.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { memoryStore } from '../../testing/memory-store';
import { API_CONFIG } from '../shared/api/api-entry-points';
import { apiHttpInterceptor } from '../shared/api/api-http.interceptor';
import { FaqCategoria } from '../shared/api/api.model';
import { DeviceInfoPort } from '../shared/ports/device-info.port';
import { DEVICE_STORE, Storage } from '../shared/storage/storage.service';
import { AjudaService, CHAVE_FAQ, filtrarFaq, isExpressaoSegura } from './ajuda.service';

/**
 * Lets pending promise callbacks run. The request goes out after asynchronous steps, so looking
 * for it in the same turn could find nothing.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AjudaService', () => {
  let service: AjudaService;
  let http: HttpTestingController;
  let storage: Storage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHttpInterceptor])),
        provideHttpClientTesting(),
        { provide: DEVICE_STORE, useFactory: memoryStore },
        {
          provide: API_CONFIG,
          useValue: {
            appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
            apiMainUrl: 'https://main.test/main',
            apiRoboUrl: 'https://robo.test/robo',
            apiGestorUrl: 'https://gestor.test/gestor',
          },
        },
        { provide: DeviceInfoPort, useValue: { descrever: async () => undefined } },
      ],
    });
    service = TestBed.inject(AjudaService);
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(Storage);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // Answers the one pending help request, with a network error for 'sem-rede' and otherwise with
  // the given body. The call under test must be started first and awaited after this, or both
  // would wait on each other.
  const responder = async (resposta: unknown | 'sem-rede') => {
    await umaVolta();
    // Matching on the start of the address fixes the endpoint and the agency id but leaves room
    // for anything that follows them.
    const req = http.expectOne((r) =>
      r.url.startsWith('https://main.test/main/faq-b2c/a1b2c3d4e5f6a7b8c9d0e1f2'),
    );
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('authorization')).toBe(false);
    if (resposta === 'sem-rede') req.error(new ProgressEvent('error'));
    else req.flush(resposta as object);
  };

  describe('getFaq', () => {
    it('stores the list received, with positional ids, and an entry then opens from it', async () => {
      const lista = service.getFaq();
      await responder([
        { nome: 'Pagamento', itens: [{ topico: 'Prazo' }, { id: 'boleto', topico: 'Boleto' }] },
      ]);
      // Only ids that were absent are filled in, from positions counted from 1: the first entry of
      // the first category becomes "item-faq-1-1", while "boleto" keeps its own id.
      const esperada = [
        {
          id: 'cat-faq-1',
          nome: 'Pagamento',
          itens: [
            { id: 'item-faq-1-1', topico: 'Prazo' },
            { id: 'boleto', topico: 'Boleto' },
          ],
        },
      ];
      expect(await lista).toEqual(esperada);
      expect(storage.get(CHAVE_FAQ)).toEqual(esperada);

      // The entry found carries its category's id and name but not the category's other entries.
      expect(await service.getFaqItem('item-faq-1-1')).toEqual({
        id: 'item-faq-1-1',
        topico: 'Prazo',
        categoria: { id: 'cat-faq-1', nome: 'Pagamento' },
      });
    });

    it.each([
      ['no connection', 'sem-rede'],
      ['a refusal', { status: 'x' }],
    ])('after %s answers with the stored list', async (_caso, resposta) => {
      const guardada = [{ id: 'c', nome: 'Guardada', itens: [] }];
      storage.put(CHAVE_FAQ, guardada);
      const lista = service.getFaq();
      if (resposta === 'sem-rede') await responder('sem-rede');
      else {
        await umaVolta();
        // The 503 takes the same path as a lost connection: the service's catch does not look at
        // the kind of failure.
        http.expectOne(() => true).flush(resposta, { status: 503, statusText: 'x' });
      }
      expect(await lista).toEqual(guardada);
    });

    it('fails with the facade failure when nothing is stored', async () => {
      // The catch is attached at once because the rejection arrives while `responder` is still
      // being awaited; it also turns the failure into a value that can be compared.
      const lista = service.getFaq().catch((falha: unknown) => ({ falha }));
      await responder('sem-rede');
      expect(await lista).toEqual({ falha: 'Não foi possível recuperar os itens de ajuda.' });
      expect(storage.get(CHAVE_FAQ)).toBeUndefined();
    });

    it('an answer that is not a list replaces the stored copy with an empty list', async () => {
      storage.put(CHAVE_FAQ, [{ id: 'velha', nome: 'Velha' }]);
      const lista = service.getFaq();
      await responder({ message: 'não é lista' });
      expect(await lista).toEqual([]);
      // The old copy is overwritten because the API layer resolved with an empty list instead of
      // rejecting; the stored fallback is used for rejections only.
      expect(storage.get(CHAVE_FAQ)).toEqual([]);
    });
  });

  describe('getFaqItem', () => {
    beforeEach(() =>
      storage.put(CHAVE_FAQ, [
        { id: 'cat-1', nome: 'Busca', itens: [{ id: '1', topico: 'Um' }] },
        { id: 'cat-2', nome: 'Emissão', itens: [{ id: '10', topico: 'Dez' }] },
      ]),
    );

    it('finds the entry by exact id in any category, without fetching', async () => {
      const item = await service.getFaqItem('10');
      expect(item.topico).toBe('Dez');
      expect(item.categoria).toEqual({ id: 'cat-2', nome: 'Emissão' });
      http.expectNone(() => true);
    });

    // The comparison is strict: "01", "1 " and the number 1 all differ from the stored "1", and a
    // category id does not open an entry.
    it.each([['01'], ['1 '], [1], ['cat-1'], [undefined]])('fails for the id %j', async (id) => {
      await expect(service.getFaqItem(id)).rejects.toMatchObject({ message: expect.any(String) });
    });

    it('fails when nothing is stored', async () => {
      // With no stored list the lookup has nothing to go through and ends in the same rejection as
      // an unknown id.
      storage.remove(CHAVE_FAQ);
      await expect(service.getFaqItem('1')).rejects.toBeTruthy();
    });
  });
});

describe('help filter', () => {
  // The texts carry the details the cases rely on: markup around "24 horas", a parenthesised word,
  // accented letters and a hyphen.
  const faq: FaqCategoria[] = [
    {
      id: 'pag',
      nome: 'Pagamento',
      itens: [
        {
          id: 'boleto',
          topico: 'Como pago o boleto?',
          descricao: '<p>Pague em até <strong>24 horas</strong>.</p>',
        },
        {
          id: 'pix',
          topico: 'Aceitam transferência?',
          descricao: '<p>Sim, para a conta (corrente) da agência.</p>',
        },
      ],
    },
    {
      id: 'emi',
      nome: 'Emissão',
      itens: [{ id: 'eticket', topico: 'Onde está o e-ticket?', descricao: '<p>Em Minhas Emissões.</p>' }],
    },
    {
      id: 'bag',
      nome: 'Bagagem',
      itens: [{ id: 'franquia', topico: 'Franquia', descricao: 'Depende da tarifa.' }],
    },
  ];
  // Writes each kept category as its id, a colon and its entry ids, so "pag:" is a category kept
  // by its name with no entry left.
  const resultado = (texto: string) =>
    filtrarFaq(faq, texto).map((c) => `${c.id}:${(c.itens ?? []).map((i) => i.id).join(',')}`);

  // Descriptions are matched with their markup, so "strong" finds the boleto entry. Case is
  // ignored but accents are not: "EMISSÃO" finds the category, "emissao" finds nothing.
  // "pagamento" matches only the category name, so its entries go.
  it.each([
    ['', ['pag:boleto,pix', 'emi:eticket', 'bag:franquia']],
    ['boleto', ['pag:boleto']],
    ['BOLETO', ['pag:boleto']],
    ['BoLeTo', ['pag:boleto']],
    ['strong', ['pag:boleto']],
    ['e-ticket|tarifa', ['emi:eticket', 'bag:franquia']],
    ['^Aceitam', ['pag:pix']],
    ['bol.to', ['pag:boleto']],
    ['\\d+ horas', ['pag:boleto']],
    ['pagamento', ['pag:']],
    ['EMISSÃO', ['emi:']],
    ['emissao', []],
    ['agencia', []],
    ['xyz', []],
  ])('%j keeps %j', (texto, esperado) => {
    expect(resultado(texto)).toEqual(esperado);
  });

  // "*" has an allowed shape, with one repetition, but does not compile, so it is escaped and
  // looked for as an asterisk. "(" reaches the pix entry through the literal "(corrente)" in its
  // description.
  it.each([
    ['(', ['pag:pix']],
    ['[', []],
    ['(corrente', ['pag:pix']],
    ['conta (', ['pag:pix']],
    ['*', []],
  ])('the invalid expression %j is searched as plain text: %j', (texto, esperado) => {
    expect(resultado(texto)).toEqual(esperado);
  });

  // The filter builds new category records; narrowing the list in place would lose entries for the
  // next text typed.
  it('keeps the stored list whole', () => {
    filtrarFaq(faq, 'boleto');
    expect(faq[0].itens).toHaveLength(2);
  });

  describe('a pathological expression does not freeze the screen', () => {
    const longa: FaqCategoria[] = [
      {
        id: 'c',
        nome: 'Longa',
        itens: [{ id: 'i', topico: 'a'.repeat(5000) + '!', descricao: 'a'.repeat(5000) }],
      },
    ];
    // Each pattern breaks one rule: a quantifier on a group, three repetitions in a row, a
    // backreference, or too many optionals. The last one is 90 characters long, within the limit
    // of 100, and is refused for its 30 optional marks against the 4 allowed.
    it.each([
      ['(a+)+$'],
      ['(a|a)*$'],
      ['(a*)*b'],
      ['\\w*\\w*\\w*!b'],
      ['(a)\\1*b'],
      ['a?'.repeat(30) + 'a'.repeat(30)],
    ])('%j finishes quickly, searched as plain text', (texto) => {
      expect(isExpressaoSegura(texto)).toBe(false);
      const inicio = performance.now();
      // Nothing is found because the pattern is searched letter by letter, and the 5000-character
      // fields do not contain it.
      expect(filtrarFaq(longa, texto)).toEqual([]);
      expect(performance.now() - inicio).toBeLessThan(250);
    });

    // Quantifiers are counted, not analysed: "a*b*" and "a{2}b{3}" each have two and are refused,
    // while "[a+*]+x" has one because the signs inside the class are literal. In "a*?b" the
    // question mark only makes the star lazy. "(ab)+" is refused for repeating a group, and 101
    // plain letters for exceeding the length limit.
    it.each([
      ['boleto', true],
      ['bol.*to', true],
      ['a+b?', true],
      ['[a+*]+x', true],
      ['(?:pago|boleto)s?', true],
      ['x{2,}', true],
      ['a*?b', true],
      ['(ab)+', false],
      ['(?=a)*', false],
      ['a*b*', false],
      ['a{2}b{3}', false],
      ['(x)\\1', false],
      ['x'.repeat(101), false],
    ])('%j runs as an expression: %s', (texto, seguro) => {
      expect(isExpressaoSegura(texto)).toBe(seguro);
    });
  });
});
