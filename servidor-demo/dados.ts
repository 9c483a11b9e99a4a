/** Seeded business data for "today", rebuilt at every start (unless kept on disk). */

export interface Item {
  descricao: string;
  /**
   * A decimal amount that may carry a fraction, such as 120.5 in the seeds.
   */
  valor: number;
}

export interface Lavagem {
  id: number;
  placa: string;
  nome: string;
  telefone: string;
  /**
   * Text as dd/mm/yyyy from hoje(), so comparing it as a string does not give date order.
   */
  data: string;
  hora: string;
  /**
   * The descriptions of itens joined with commas when the list is built; a later change to itens
   * does not update it.
   */
  servicos: string;
  /**
   * Each value needs a label in STATUS_TEXTO, whose Record type stops compiling if one is absent.
   */
  status: 'agendado' | 'lavando' | 'pronto' | 'entregue';
  faturado: boolean;
  /**
   * In the seeds a true value comes with both assinado_por and assinado_em filled in; otherwise
   * both stay null.
   */
  assinado: boolean;
  assinado_por: string | null;
  /**
   * Time only, as HH:MM, with no date.
   */
  assinado_em: string | null;
  /**
   * A flag of its own, not derived from status: seed 103 has it true while still lavando, and seed
   * 106 has it false although pronto.
   */
  pode_entregar: boolean;
  lavador: string | null;
  requisicao: string | null;
  itens: Item[];
  /**
   * Text kept separately from faturado; no code here derives one from the other, so a seed that
   * sets faturado also sets its own text.
   */
  cobranca_texto: string;
  observacoes: string | null;
  /** photos received through inspections */
  fotos: number;
}

export interface Usuario {
  usuario: string;
  nome: string;
  senha: string;
}

export const STATUS_TEXTO: Record<Lavagem['status'], string> = {
  agendado: 'Agendado',
  lavando: 'Lavando',
  pronto: 'Pronto',
  entregue: 'Entregue',
};

function hoje(): string {
  const d = new Date();
  // Pads day and month to two digits; getMonth counts from 0, hence the 1 added below. The 5th of
  // March 2025 becomes 05/03/2025, in the machine's local time zone.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * A seed must give these six fields; any other may be left out to take the default in
 * lavagensDeHoje, or set to override it.
 */
type Semente = Pick<Lavagem, 'id' | 'placa' | 'nome' | 'telefone' | 'hora' | 'status'> &
  Partial<Lavagem>;

/**
 * The seeds cover all four statuses, with billed and unbilled, signed and unsigned washes among
 * them. Each id is distinct and must stay so to identify one wash.
 */
const SEMENTES: Semente[] = [
  {
    id: 101,
    placa: 'ABC1D23',
    nome: 'Maria Souza',
    telefone: '(11) 98888-1234',
    hora: '08:30',
    status: 'agendado',
    itens: [
      { descricao: 'Lavagem completa', valor: 60 },
      { descricao: 'Cera', valor: 25 },
    ],
  },
  {
    id: 102,
    placa: 'BRA2E19',
    nome: 'João Pereira',
    telefone: '(11) 97777-4321',
    hora: '09:00',
    status: 'agendado',
    faturado: true,
    cobranca_texto: 'Faturado: Transportes Rápidos Ltda',
    itens: [{ descricao: 'Lavagem simples', valor: 35 }],
  },
  {
    id: 103,
    placa: 'QRS4567',
    nome: 'Ana Lima',
    telefone: '(11) 96666-0000',
    hora: '09:30',
    status: 'lavando',
    pode_entregar: true,
    fotos: 4,
    lavador: 'Carlos',
    itens: [
      { descricao: 'Lavagem completa', valor: 60 },
      { descricao: 'Higienização interna', valor: 120.5 },
    ],
  },
  {
    id: 104,
    placa: 'XYZ9A88',
    nome: 'Pedro Alves',
    telefone: '(11) 95555-1111',
    hora: '10:00',
    status: 'lavando',
    faturado: true,
    cobranca_texto: 'Faturado: Prefeitura — requisição',
    requisicao: 'REQ-2291',
    fotos: 4,
    lavador: 'Bruno',
    itens: [{ descricao: 'Lavagem de frota', valor: 48 }],
  },
  {
    id: 105,
    placa: 'FGH3J45',
    nome: 'Luiza Castro',
    telefone: '(11) 94444-2222',
    hora: '10:30',
    status: 'pronto',
    pode_entregar: true,
    fotos: 4,
    cobranca_texto: 'Pago no caixa',
    itens: [
      { descricao: 'Lavagem simples', valor: 35 },
      { descricao: 'Pretinho nos pneus', valor: 10 },
    ],
    observacoes: 'Cliente pediu atenção ao para-choque.',
  },
  {
    id: 106,
    placa: 'KLM6N78',
    nome: 'Rafael Gomes',
    telefone: '(11) 93333-3333',
    hora: '11:00',
    status: 'pronto',
    pode_entregar: false,
    fotos: 0,
    cobranca_texto: 'Aguardando pagamento no caixa',
    itens: [{ descricao: 'Polimento', valor: 180 }],
  },
  {
    id: 107,
    placa: 'OPQ7R89',
    nome: 'Beatriz Rocha',
    telefone: '(11) 92222-4444',
    hora: '11:30',
    status: 'pronto',
    faturado: true,
    pode_entregar: true,
    fotos: 4,
    cobranca_texto: 'Faturado: Locadora Boa Viagem',
    itens: [{ descricao: 'Lavagem completa', valor: 60 }],
  },
  {
    id: 108,
    placa: 'STU8V90',
    nome: 'Carla Dias',
    telefone: '(11) 91111-5555',
    hora: '07:45',
    status: 'entregue',
    faturado: true,
    assinado: true,
    assinado_por: 'Carla Dias',
    assinado_em: '07:55',
    fotos: 4,
    cobranca_texto: 'Faturado: Locadora Boa Viagem',
    itens: [{ descricao: 'Lavagem simples', valor: 35 }],
  },
  {
    id: 109,
    placa: 'WXY1234',
    nome: 'Marcos Teixeira',
    telefone: '(11) 90000-6666',
    hora: '08:00',
    status: 'entregue',
    fotos: 4,
    cobranca_texto: 'Pago no caixa',
    itens: [{ descricao: 'Lavagem completa', valor: 60 }],
  },
  {
    id: 110,
    placa: 'DEF5G67',
    nome: 'Sérgio Nunes',
    telefone: '(11) 98765-0101',
    hora: '12:00',
    status: 'pronto',
    faturado: true,
    assinado: true,
    assinado_por: 'Sérgio Nunes',
    assinado_em: '11:58',
    pode_entregar: true,
    fotos: 4,
    lavador: 'Carlos',
    cobranca_texto: 'Faturado: Transportes Rápidos Ltda',
    itens: [{ descricao: 'Lavagem de frota', valor: 48 }],
  },
];

/**
 * Each call builds new wash objects, but the copy is shallow: itens is the very array held in
 * SEMENTES, so editing an item in place would show up in later calls.
 */
export function lavagensDeHoje(): Lavagem[] {
  // Read once, so all the washes carry the same day even if midnight passes during the build.
  const data = hoje();
  // The defaults come first and the seed is spread last, so the seed's values win. Seed 101 gets
  // servicos "Lavagem completa, Cera" and, setting no faturado, keeps false.
  return SEMENTES.map((s) => ({
    data,
    servicos: (s.itens ?? []).map((i) => i.descricao).join(', '),
    faturado: false,
    assinado: false,
    assinado_por: null,
    assinado_em: null,
    pode_entregar: false,
    lavador: null,
    requisicao: null,
    itens: [],
    cobranca_texto: 'Pagamento no caixa',
    observacoes: null,
    fotos: 0,
    ...s,
  }));
}

/** Demo users; the password comes from QUORBEL_DEMO_SENHA (default "demo123"). */
export function usuariosDemo(senha = process.env.QUORBEL_DEMO_SENHA || 'demo123'): Usuario[] {
  // Both users share one password. The default is evaluated at each call that passes no argument,
  // so the environment is read then, and an unset or empty variable falls back to the built-in
  // value.
  return [
    { usuario: 'demo', nome: 'Operador Demo', senha },
    { usuario: 'caixa', nome: 'Caixa Demo', senha },
  ];
}
