/*
 * Covers what may be written to the device, who may read it back, and which failures count as
 * being offline. The fixture carries each sensitive field, so a check that a field is gone cannot
 * pass merely because it was never there. Tests of the stored form run the real Storage over an
 * in-memory device store and decode the raw entry, so they see what was written and not what the
 * service reports. The stripping and the offline check are plain functions and are called
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import LZString from 'lz-string';

import { MemoryStore, memoryStore } from '../../../testing/memory-store';
import { CHAVE_EMISSOES_GUARDADAS } from '../../shared/storage/chaves-sessao';
import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import type { Emissao } from './emissoes.model';
import {
  EmissoesGuardadasService,
  VERSAO_EMISSOES_GUARDADAS,
  emissaoParaGuardar,
  isSemConexao,
} from './emissoes-guardadas.service';

/** An issuance with every document and every document number the back-end may send. */
const completa = (o: Partial<Emissao> = {}): Emissao =>
  ({
    id: 'e1',
    numeroOP: 48210,
    status: 'emitida',
    mensagemStatus: 'Passagem emitida',
    createdAt: '2026-12-20T12:00:00.000Z',
    passagemIda: { origem: 'GRU', destino: 'REC', partida: '2027-01-10 08:10' },
    fornecedorSelecionado: { agencia: { id: 'ag' }, negociacao: { totalDinheiro: 1200 } },
    passageiros: [
      {
        nome: 'Ana Souza',
        tipo: 'ADL',
        documento: '12345678909',
        cpf: '12345678909',
        rg: '458796321',
        passaporte: 'FX123456',
        dtNascimento: '10/05/1990',
        localizadores: [{ trecho: 'ida', valor: 'ABC123' }],
      },
    ],
    urlComprovante: ['https://arquivos.test/comprovante.jpg'],
    urlTicketEmissao: ['https://arquivos.test/ticket.pdf'],
    urlBoletoEmissao: ['https://arquivos.test/boleto.pdf'],
    urlNotaFiscalEmissao: ['https://arquivos.test/nota.pdf'],
    possuiComprovantePagamento: true,
    possuiEticket: true,
    possuiBoleto: true,
    possuiNotaFiscal: true,
    ...o,
  }) as Emissao;

/** The kept record as the device holds it, decoded from the device store itself. */
const noAparelho = (device: MemoryStore) => {
  // Storage is bypassed on purpose of the check: the entry sits under the prefixed key as LZString
  // text holding JSON.
  const texto = device.map.get(`gestor-app-${CHAVE_EMISSOES_GUARDADAS}`);
  // A missing entry gives undefined, which is how the removal test sees that the copy is gone.
  return texto ? JSON.parse(LZString.decompress(texto)) : undefined;
};

/**
 * Each call builds a new store and gives back the same object that Storage writes to, so a test
 * can inspect its map afterwards.
 */
function preparar() {
  const device = memoryStore();
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE, useValue: device }] });
  return { device, storage: TestBed.inject(Storage), guardadas: TestBed.inject(EmissoesGuardadasService) };
}

describe('kept issuances', () => {
  describe('what never reaches the device', () => {
    // Built once while the tests are being collected and shared by the cases below, which must
    // therefore only read it.
    const guardada = emissaoParaGuardar(completa());
    const passageiro = guardada.passageiros[0] as unknown as Record<string, unknown>;
    const registro = guardada as unknown as Record<string, unknown>;

    it.each([
      ['receipts', 'urlComprovante'],
      ['e-tickets', 'urlTicketEmissao'],
      ['boletos', 'urlBoletoEmissao'],
      ['invoices', 'urlNotaFiscalEmissao'],
    ])('%s: %s kept as an empty list', (_, campo) => {
      // The lists are emptied, not deleted, so code that reads them still finds arrays. When
      // completarEmissao later runs on a kept record, it works out all four document flags as
      // false from them.
      expect(registro[campo]).toEqual([]);
    });

    it.each(['possuiComprovantePagamento', 'possuiEticket', 'possuiBoleto', 'possuiNotaFiscal'])(
      'document flag %s is dropped',
      (campo) => {
        expect(registro).not.toHaveProperty(campo);
      },
    );

    it.each(['documento', 'cpf', 'rg', 'passaporte'])('passenger document number %s is dropped', (campo) => {
      expect(passageiro).not.toHaveProperty(campo);
    });

    it('the rest of the issuance stays as received, and the record on screen is left whole', () => {
      const original = completa();
      const copia = emissaoParaGuardar(original);
      // The whole passenger is compared, so a number field left behind would fail here as well as
      // in the cases above.
      expect(copia.passageiros).toEqual([
        {
          nome: 'Ana Souza',
          tipo: 'ADL',
          dtNascimento: '10/05/1990',
          localizadores: [{ trecho: 'ida', valor: 'ABC123' }],
        },
      ]);
      expect(copia.passagemIda).toEqual(original.passagemIda);
      expect(copia.fornecedorSelecionado).toEqual(original.fornecedorSelecionado);
      expect([copia.id, copia.numeroOP, copia.status, copia.createdAt]).toEqual([
        'e1',
        48210,
        'emitida',
        '2026-12-20T12:00:00.000Z',
      ]);
      // The fields are emptied and deleted on a JSON copy. Working on the received object would
      // take the documents away from the screen that is showing it.
      expect(original.urlBoletoEmissao).toEqual(['https://arquivos.test/boleto.pdf']);
      expect(original.passageiros[0].cpf).toBe('12345678909');
    });

    it('no document address or number is anywhere in the stored text', () => {
      const { device, guardadas } = preparar();
      // The third argument fixes the time, which would otherwise be the moment of the call and
      // could not be compared below.
      guardadas.guardar('u1', [completa()], new Date('2026-12-20T12:30:00.000Z'));
      // The search needs the decompressed text: in the compressed form the addresses and numbers
      // would not be found even if they were stored.
      const texto = LZString.decompress(device.map.get(`gestor-app-${CHAVE_EMISSOES_GUARDADAS}`)!);
      // One host covers the addresses in all four lists, and three numbers cover four passenger
      // fields, because documento and cpf hold the same value.
      expect(texto).not.toMatch(/arquivos\.test|12345678909|458796321|FX123456/);
      expect(noAparelho(device)).toMatchObject({
        versao: VERSAO_EMISSOES_GUARDADAS,
        idUsuario: 'u1',
        atualizadoEm: '2026-12-20T12:30:00.000Z',
      });
    });
  });

  describe('reading the kept list', () => {
    it("gives the customer's own list, in fresh copies each time", () => {
      const { guardadas } = preparar();
      guardadas.guardar('u1', [completa({ id: 'a' }), completa({ id: 'b' })]);
      const lida = guardadas.ler('u1')!;
      const copia = guardadas.emissoes(lida);
      expect(copia.map((e) => e.id)).toEqual(['a', 'b']);
      // Changes a record the way a screen would. The next read must still give the old text,
      // because emissoes clones the list on each call.
      copia[0].mensagemStatus = 'mudada na tela';
      expect(guardadas.emissoes(guardadas.ler('u1')!)[0].mensagemStatus).toBe('Passagem emitida');
    });

    it.each([
      ['another customer', 'u2'],
      ['no customer', undefined],
    ])('for %s there is none', (_, id) => {
      const { guardadas } = preparar();
      guardadas.guardar('u1', [completa()]);
      // Here ler returns null before handing anything over, but unlike the version mismatch below
      // it does not remove the copy, so u1 could still read it.
      expect(guardadas.ler(id)).toBeNull();
    });

    it.each([
      ['an older version', { versao: 0, idUsuario: 'u1', atualizadoEm: 'x', emissoes: [] }],
      ['no version', { idUsuario: 'u1', atualizadoEm: 'x', emissoes: [] }],
      ['no list', { versao: VERSAO_EMISSOES_GUARDADAS, idUsuario: 'u1', atualizadoEm: 'x' }],
    ])('a copy with %s counts as none and is removed from the device', (_, registro) => {
      const { device, storage, guardadas } = preparar();
      // Written through Storage directly, since guardar can only produce a record with the current
      // version and a list. 0 and undefined both differ from version 1; the third record has the
      // right version but fails the array check.
      storage.put(CHAVE_EMISSOES_GUARDADAS, registro);
      expect(guardadas.ler('u1')).toBeNull();
      expect(noAparelho(device)).toBeUndefined();
    });

    it('an opened issuance replaces its own copy, stripped; one not in the list adds nothing', () => {
      const { device, guardadas } = preparar();
      guardadas.guardar('u1', [completa({ id: 'a' }), completa({ id: 'b' })]);
      guardadas.guardarDetalhes('u1', completa({ id: 'b', mensagemAgencia: 'Bilhete enviado.' }));
      // No kept record has the id 'z', so findIndex gives -1 and guardarDetalhes returns without
      // writing.
      guardadas.guardarDetalhes('u1', completa({ id: 'z' }));
      const kept = noAparelho(device);
      // Comparing pairs in order shows that 'b' was replaced at its own index, that 'a' was left
      // alone and that 'z' was not appended.
      expect(kept.emissoes.map((e: Emissao) => [e.id, e.mensagemAgencia])).toEqual([
        ['a', undefined],
        ['b', 'Bilhete enviado.'],
      ]);
      expect(kept.emissoes[1].urlTicketEmissao).toEqual([]);
      expect(kept.emissoes[1].passageiros[0]).not.toHaveProperty('cpf');
    });
  });

  describe('which failures mean no connection', () => {
    // The spies sit on the global navigator, so without this a faked onLine value would carry over
    // into later tests.
    afterEach(() => vi.restoreAllMocks());

    // The first two failures have the same outer status 500 and differ only in original.status.
    // Only 0 there means that no answer came; the outer status is not consulted.
    it.each([
      [
        'no answer reached the device',
        { status: 500, message: 'x', original: { status: 0, data: null } },
        true,
      ],
      [
        'the back-end answered 500',
        { status: 500, message: 'x', original: { status: 500, data: null } },
        false,
      ],
      ['a refused session', { status: 401, message: 'x', original: { status: 401, data: null } }, false],
      ['a failure without an HTTP call', { status: 422, message: 'x' }, false],
    ])('%s: %s', (_, falha, esperado) => {
      // With the device reported as online, the second condition of isSemConexao is false, so the
      // result depends on the original answer alone.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
      expect(isSemConexao(falha)).toBe(esperado);
    });

    it('any failure while the device says it is offline', () => {
      // This failure has no original, so only the offline report can make the result true.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      expect(isSemConexao({ status: 500, message: 'x' })).toBe(true);
    });
  });
});
