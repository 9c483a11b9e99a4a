import { ehRegistro, type Registro } from '../../api/registros';
import { CHAVES_DAS_FOTOS, ehChaveDaFoto, type ChaveDaFoto } from '../../api/vistoria';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { PASSO_DADOS } from './passos';
import { emAndamento, FORMULARIO_VAZIO, type Formulario, type PlacasLidas } from './formulario';

/**
 * The inspection under way on the home tab, kept on the phone at every change, so that a
 * reload, the browser's back or the app killed while the camera is open loses nothing. The
 * photos stay where the camera wrote them; the draft names their files.
 */
export const CHAVE_DO_RASCUNHO = 'vistoria_em_andamento';
const VERSAO = 1;

function paraTexto(f: Formulario): string {
  return JSON.stringify({ versao: VERSAO, ...f, fotos: [...f.fotos] });
}

const texto = (r: Registro, k: string) => (typeof r[k] === 'string' ? r[k] : undefined);

/** The stored photo pairs; a key that is not a step's, or a path that is not text, drops out. */
function fotosDe(v: unknown): Map<ChaveDaFoto, string> {
  const fotos = new Map<ChaveDaFoto, string>();
  if (!Array.isArray(v)) return fotos;
  for (const par of v) {
    if (!Array.isArray(par) || par.length !== 2) continue;
    const [chave, caminho] = par as unknown[];
    if (ehChaveDaFoto(chave) && typeof caminho === 'string') fotos.set(chave, caminho);
  }
  return fotos;
}

function placasLidasDe(v: unknown): PlacasLidas | undefined {
  if (!ehRegistro(v)) return undefined;
  const lidas: PlacasLidas = {};
  for (const k of ['frente', 'traseira'] as const) {
    if (typeof v[k] === 'string' || v[k] === null) lidas[k] = v[k];
  }
  return lidas;
}

function clienteDe(v: unknown): Formulario['clienteDaPlaca'] {
  if (!ehRegistro(v) || typeof v['placa'] !== 'string') return undefined;
  return { placa: v['placa'], nome: texto(v, 'nome'), telefone: texto(v, 'telefone') };
}

/** A stored draft read back; anything of another version or shape gives nothing. */
function lerTexto(t: string | null): Formulario | undefined {
  if (!t) return undefined;
  let r: unknown;
  try {
    r = JSON.parse(t);
  } catch {
    return undefined;
  }
  if (!ehRegistro(r) || r['versao'] !== VERSAO) return undefined;
  const passo = r['passo'];
  const id = r['agendamentoId'];
  const origem = r['origemPlaca'];
  return {
    ...FORMULARIO_VAZIO,
    passo: Number.isInteger(passo) ? Math.min(Math.max(passo as number, 0), PASSO_DADOS) : 0,
    fotos: fotosDe(r['fotos']),
    placa: texto(r, 'placa') ?? '',
    nome: texto(r, 'nome') ?? '',
    telefone: texto(r, 'telefone') ?? '',
    observacoes: texto(r, 'observacoes') ?? '',
    temHorario: r['temHorario'] === true,
    agendamentoId: Number.isInteger(id) ? (id as number) : null,
    infoAgendamento: texto(r, 'infoAgendamento'),
    placaAgendamento: texto(r, 'placaAgendamento'),
    placasLidas: placasLidasDe(r['placasLidas']),
    origemPlaca: origem === 'frente' || origem === 'traseira' ? origem : undefined,
    clienteDaPlaca: clienteDe(r['clienteDaPlaca']),
  };
}

// Writes go one after the other, so the last change is the one kept.
let gravando: Promise<unknown> = Promise.resolve();

/** Keeps the form as it is now; an empty form removes the draft. */
export function guardarRascunho(f: Formulario): Promise<void> {
  const feito = gravando.then(() =>
    emAndamento(f)
      ? preferencias().gravar(CHAVE_DO_RASCUNHO, paraTexto(f))
      : preferencias().remover(CHAVE_DO_RASCUNHO),
  );
  gravando = feito.catch(() => undefined);
  return feito;
}

/**
 * The draft kept by the last run, without the photos whose files are gone; nothing when
 * there is none or it cannot be read. A draft of the data step that lost a photo goes back
 * to the first step without one.
 */
export async function lerRascunho(): Promise<Formulario | undefined> {
  let f: Formulario | undefined;
  try {
    f = lerTexto(await preferencias().ler(CHAVE_DO_RASCUNHO));
  } catch {
    return undefined;
  }
  if (!f) return undefined;
  const fotos = new Map<ChaveDaFoto, string>();
  for (const [chave, caminho] of f.fotos) {
    if (
      await arquivos()
        .existe(caminho)
        .catch(() => false)
    )
      fotos.set(chave, caminho);
  }
  const faltando = CHAVES_DAS_FOTOS.findIndex((k) => !fotos.has(k));
  const passo = faltando >= 0 && f.passo > faltando ? faltando : f.passo;
  return { ...f, fotos, passo };
}
