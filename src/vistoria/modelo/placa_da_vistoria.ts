import { limparPlaca } from '../../placa/formato';
import type { Formulario } from './formulario';
import type { FotoDePlaca } from './passos';

const NOME_DA_FOTO: Record<FotoDePlaca, string> = { frente: 'frente', traseira: 'traseira' };

const desligada = (id: number | null, placa: string | undefined) =>
  `A placa mudou: a vistoria não está mais ligada ao Agendamento #${id ?? ''}` +
  `${placa ? ` (${placa})` : ''}. Toque em "Buscar" ou numa lavagem de hoje.`;

/**
 * The link and the customer's data belong to the plate they came with: once the plate in
 * the field is another, the wash is unlinked and a name or phone it filled (still as it
 * filled them) is emptied, so nothing is booked against the other car.
 */
export function seguirPlaca(f: Formulario): Formulario {
  const placa = limparPlaca(f.placa);
  let novo = f;
  const c = f.clienteDaPlaca;
  if (c && c.placa !== placa) {
    novo = {
      ...novo,
      nome: novo.nome === c.nome ? '' : novo.nome,
      telefone: novo.telefone === c.telefone ? '' : novo.telefone,
      clienteDaPlaca: undefined,
    };
  }
  if (
    f.agendamentoId !== null &&
    f.placaAgendamento !== undefined &&
    f.placaAgendamento !== placa
  ) {
    novo = {
      ...novo,
      agendamentoId: null,
      placaAgendamento: undefined,
      temHorario: false,
      infoAgendamento: desligada(f.agendamentoId, f.placaAgendamento),
    };
  }
  return novo;
}

/**
 * A reading that finished: what the form becomes, and the message to show, if any. It
 * writes the field only when the field was left alone since the photo was taken.
 */
export function aplicarLeitura(
  f: Formulario,
  chave: FotoDePlaca,
  lida: string | null,
): { form: Formulario; mensagem?: string } {
  const form = { ...f, placasLidas: { ...f.placasLidas, [chave]: lida } };
  // What the person typed or erased since this photo was taken is theirs, empty or not.
  if (lida === null || f.placaEditadaDesde?.includes(chave)) return { form };
  if (f.placa.trim() === '') {
    return {
      form: { ...form, placa: lida, origemPlaca: chave },
      mensagem: `Placa detectada: ${lida} (confira)`,
    };
  }
  // A retake of the photo the plate came from, now of another car: the field follows it.
  if (f.origemPlaca === chave && limparPlaca(f.placa) !== lida) {
    return {
      form: seguirPlaca({ ...form, placa: lida }),
      mensagem: `Placa trocada pela da nova foto: ${lida} (confira)`,
    };
  }
  return { form };
}

/**
 * What does not agree between the photos, the plate field and the linked wash, in words.
 * Empty when all agree (or nothing was read).
 */
export function divergencias(f: Formulario): string[] {
  const lidas = f.placasLidas ?? {};
  const placa = limparPlaca(f.placa);
  const { frente, traseira } = lidas;
  const avisos: string[] = [];
  if (frente && traseira && frente !== traseira) {
    avisos.push(
      `A placa da frente (${frente}) é diferente da placa da traseira (${traseira}): ` +
        'confira se as fotos são do mesmo carro.',
    );
  }
  if (placa === '') return avisos;
  const alvo =
    f.agendamentoId !== null ? `a da lavagem ligada (${placa})` : `a do campo Placa (${placa})`;
  for (const chave of ['frente', 'traseira'] as const) {
    const lida = lidas[chave];
    if (!lida || lida === placa) continue;
    // Frente and traseira reading the same other plate say it once.
    if (chave === 'traseira' && lida === frente) continue;
    avisos.push(
      `A placa lida na foto da ${NOME_DA_FOTO[chave]} (${lida}) não confere com ${alvo}.`,
    );
  }
  return avisos;
}

/** The photo step's word about its own reading: no plate found, or one that disagrees. */
export function avisoDaLeitura(f: Formulario, chave: FotoDePlaca): string | undefined {
  const lida = f.placasLidas?.[chave];
  if (lida === null) {
    return 'Nenhuma placa lida nesta foto. Confira se a placa aparece inteira, ou digite-a em Dados.';
  }
  if (!lida) return undefined;
  return divergencias(f).find((a) => a.includes(`(${lida})`));
}
