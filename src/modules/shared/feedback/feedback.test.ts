/*
 * Checks which text a failed operation shows: the failure's own message when it is non-blank text,
 * otherwise the screen's default. The rows cover records, bare strings, blank or non-text
 * messages, and no failure value at all.
 */
import { mensagemFalha } from './feedback';

describe('mensagemFalha', () => {
  const PADRAO = 'Não foi possível alterar a senha do usuário.';

  it.each([
    ['an error record with a message', { status: 400, message: 'A senha é curta.' }, 'A senha é curta.'],
    ['a failure that is bare text', 'Sem conexão.', 'Sem conexão.'],
    ['an empty message', { status: 500, message: '' }, PADRAO],
    ['a blank message', { status: 500, message: '  \n' }, PADRAO],
    ['a message that is not text', { status: 500, message: { erro: 1 } }, PADRAO],
    ['no message', { status: 500 }, PADRAO],
    ['blank bare text', ' ', PADRAO],
    ['nothing', undefined, PADRAO],
    ['null', null, PADRAO],
  ])('%s', (_caso, falha, esperada) => {
    expect(mensagemFalha(falha, PADRAO)).toBe(esperada);
  });
});
