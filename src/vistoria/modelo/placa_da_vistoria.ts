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

const outraFoto = (k: FotoDePlaca): FotoDePlaca => (k === 'frente' ? 'traseira' : 'frente');

const apagada = (placa: string) =>
  `A placa lida na foto anterior (${placa}) foi apagada: leia ou digite a placa.`;
const semFotoDaPlaca = (placa: string) =>
  `A placa ${placa} não vem mais de uma foto: a nova foto não a leu. Confira a placa.`;

/**
 * A plate photo replaced (retaken, or its file gone): its reading goes, and a plate that only
 * it had read does not stay silently. Read into the field, the plate leaves the field until
 * the new photo reads it again; the link waits for that reading, and nothing can be searched
 * or sent meanwhile. Typed by the person, it stays, watched: the step says when no photo
 * reads it any more.
 */
export function semAFoto(f: Formulario, chave: FotoDePlaca): Formulario {
  const lidas = { ...f.placasLidas };
  delete lidas[chave];
  const novo: Formulario = { ...f, placasLidas: lidas };
  const placa = limparPlaca(f.placa);
  // A retake of a retake: the plate waits for this photo's reading in the same way.
  if (f.fotoRefeita?.chave === chave)
    return { ...novo, fotoRefeita: { ...f.fotoRefeita, naoLida: undefined } };
  if (placa === '') return novo;
  const outra = outraFoto(chave);
  // The other plate photo read it too: it still comes from a photo.
  if (f.placasLidas?.[outra] === placa) {
    return f.origemPlaca === chave ? { ...novo, origemPlaca: outra } : novo;
  }
  if (f.origemPlaca === chave) {
    return {
      ...novo,
      placa: '',
      origemPlaca: undefined,
      fotoRefeita: { chave, placa, digitada: false },
    };
  }
  if (f.origemPlaca === undefined && f.placasLidas?.[chave] === placa) {
    return { ...novo, fotoRefeita: { chave, placa, digitada: true } };
  }
  return novo;
}

/**
 * The new photo gave no plate, or could not be read: a plate that waited for it is gone from
 * the field with the link made for it, or, typed, stays without a photo behind it.
 */
export function semLeitura(
  f: Formulario,
  chave: FotoDePlaca,
): { form: Formulario; mensagem?: string } {
  const m = f.fotoRefeita;
  if (m?.chave !== chave || m.naoLida) return { form: f };
  const form = { ...f, fotoRefeita: { ...m, naoLida: true } };
  if (m.digitada) return { form, mensagem: semFotoDaPlaca(m.placa) };
  return { form: seguirPlaca(form), mensagem: apagada(m.placa) };
}

/** A reading of the replaced photo's successor, where a plate waited for it. */
function leituraDaFotoRefeita(
  f: Formulario,
  chave: FotoDePlaca,
  lida: string | null,
): { form: Formulario; mensagem?: string } | undefined {
  const m = f.fotoRefeita;
  if (m?.chave !== chave) return undefined;
  if (lida === null) return semLeitura(f, chave);
  const form = { ...f, fotoRefeita: undefined };
  // Typed: the same plate has a photo again; another one is told as a disagreement.
  if (m.digitada) return { form };
  if (lida === m.placa) {
    return {
      form: seguirPlaca({ ...form, placa: lida, origemPlaca: chave }),
      mensagem: `Placa detectada: ${lida} (confira)`,
    };
  }
  return {
    form: seguirPlaca({ ...form, placa: lida, origemPlaca: chave }),
    mensagem: `Placa trocada pela da nova foto: ${lida} (confira)`,
  };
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
  const daRefeita = leituraDaFotoRefeita(form, chave, lida);
  if (daRefeita) return daRefeita;
  // What the person typed or erased since this photo was taken is theirs, empty or not.
  if (lida === null || f.placaEditadaDesde?.includes(chave)) return { form };
  if (f.placa.trim() === '') {
    return {
      form: { ...form, placa: lida, origemPlaca: chave },
      mensagem: `Placa detectada: ${lida} (confira)`,
    };
  }
  // The photo the plate came from, read again with another car: the field follows it.
  if (f.origemPlaca === chave && limparPlaca(f.placa) !== lida) {
    return {
      form: seguirPlaca({ ...form, placa: lida }),
      mensagem: `Placa trocada pela da nova foto: ${lida} (confira)`,
    };
  }
  return { form };
}

/**
 * What the step says of a plate that a replaced photo had read and the new one did not: gone
 * from the field, or left there as typed. Nothing once the field changed.
 */
export function avisoDaFotoRefeita(f: Formulario, chave?: FotoDePlaca): string | undefined {
  const m = f.fotoRefeita;
  if (!m?.naoLida || (chave !== undefined && m.chave !== chave)) return undefined;
  const placa = limparPlaca(f.placa);
  if (m.digitada) return placa === m.placa ? semFotoDaPlaca(m.placa) : undefined;
  return placa === '' ? apagada(m.placa) : undefined;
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
