/*
 * Holds the help questions of two agencies as fixed data and picks the set by agency id. Each set
 * is a list of categories, whose entries pair a question with an HTML answer. faqDe hands out
 * these module-level arrays themselves, so callers share them and should treat them as read-only.
 */
import { ID_AGENCIA_PADRAO, ID_AGENCIA_SEGUNDA } from './agencias';

/**
 * topico is plain text, quotation marks included, while descricao is HTML and has to be treated as
 * markup.
 */
interface Item {
  /**
   * Not present on each entry, so it can't serve as the sole key for a list or a link.
   */
  id?: string;
  topico: string;
  descricao: string;
}
interface Categoria {
  /**
   * Optional as well: 'Pagamento' and 'Bagagem' have none, although both carry entries.
   */
  id?: string;
  nome: string;
  /**
   * Can be absent and not just empty, as for 'novidades', so code that loops over it needs a
   * fallback.
   */
  itens?: Item[];
}

// some categories and entries come without ids, as the agency's back-office leaves them
const FAQ_PADRAO: Categoria[] = [
  {
    id: 'busca',
    nome: 'Busca de passagens',
    itens: [
      {
        id: 'busca-programas',
        topico: 'Em quais programas de fidelidade posso buscar passagens?',
        descricao:
          '<p>Buscamos ao mesmo tempo nos programas das companhias aéreas (Smiles, TudoAzul, TAM Fidelidade, Multiplus, Amigo e AAdvantage) e mostramos o preço em pontos, o preço da companhia e o <strong>Nosso preço</strong>.</p>',
      },
      {
        topico: 'O que é o "Nosso preço"?',
        descricao:
          '<p>É o valor em reais que a agência cobra para emitir a passagem com pontos de nossos parceiros. Na maioria dos voos ele é menor que o preço vendido pela companhia aérea.</p>',
      },
      {
        id: 'busca-datas',
        topico: 'Como encontro datas mais baratas?',
        descricao:
          '<p>Na tela de resultados toque em <em>Economize em datas próximas</em> para ver os menores preços de até 3 dias antes e depois da data escolhida.</p>',
      },
    ],
  },
  {
    nome: 'Pagamento',
    itens: [
      {
        topico: 'Quais são as formas de pagamento?',
        descricao:
          '<p>Você pode pagar por <strong>boleto bancário</strong>, enviado pela agência após a solicitação, ou por <strong>transferência bancária</strong> para uma das contas da agência.</p>',
      },
      {
        topico: 'Como envio o comprovante de pagamento?',
        descricao:
          '<p>Em <em>Minhas Emissões</em>, abra a emissão e toque em <em>Anexar comprovante de pagamento</em>. Tire uma foto ou escolha uma imagem da galeria (até 10 MB).</p>',
      },
      {
        id: 'pagamento-prazo',
        topico: 'Qual é o prazo para pagar?',
        // hostile markup, as a careless back-office could pass on: the app must show it inert
        descricao:
          '<p>O pagamento deve ser feito em até 24 horas. Depois desse prazo a solicitação pode ser cancelada.</p>' +
          '<script>alert("faq-script")</script>' +
          '<p>Pagou e o status não mudou? <img src="x" alt="" onerror="alert(\'faq-img\')">' +
          'Envie o comprovante pela <a href="javascript:alert(\'faq-link\')">página da emissão</a> e aguarde a confirmação.</p>',
      },
    ],
  },
  {
    id: 'emissao',
    nome: 'Emissão e bilhetes',
    itens: [
      {
        id: 'emissao-prazo',
        topico: 'Em quanto tempo minha passagem é emitida?',
        descricao:
          '<p>Após a confirmação do pagamento a emissão é feita em até 2 horas no horário de atendimento. Você acompanha o status pelo aplicativo.</p>',
      },
      {
        topico: 'Onde encontro o localizador e o e-ticket?',
        descricao:
          '<p>Quando a emissão estiver <strong>Emitida</strong>, abra-a em <em>Minhas Emissões</em> e toque em <em>ver e-ticket / bilhete</em>.</p>',
      },
    ],
  },
  {
    nome: 'Bagagem',
    itens: [
      {
        topico: 'A bagagem despachada está incluída?',
        descricao:
          '<p>Depende da tarifa escolhida. Em voos nacionais você pode comprar bagagem com desconto durante a emissão; em voos internacionais consulte a franquia da companhia aérea.</p>',
      },
    ],
  },
  { id: 'novidades', nome: 'Novidades' },
];

/**
 * The hours in this answer repeat the '08:30' to '17:30' period of the same agency in agencias.ts.
 * Nothing links the two, so they must be changed together.
 */
const FAQ_SEGUNDA: Categoria[] = [
  {
    nome: 'Atendimento',
    itens: [
      {
        topico: 'Qual é o horário de atendimento?',
        descricao: '<p>Atendemos de segunda a sexta, das 8h30 às 17h30.</p>',
      },
    ],
  },
];

/**
 * Compares the id exactly and returns the categories in the order written above.
 */
export function faqDe(idAgencia: string): Categoria[] {
  if (idAgencia === ID_AGENCIA_PADRAO) return FAQ_PADRAO;
  if (idAgencia === ID_AGENCIA_SEGUNDA) return FAQ_SEGUNDA;
  // The partner and concierge agencies end here, as does an unknown id, so an empty list doesn't
  // tell whether the agency exists.
  return [];
}
