import { ehRegistro, type Registro } from '../../api/registros';
import { limparPlaca } from '../../placa/formato';
import { CHAVES_DAS_FOTOS, ehChaveDaFoto, type ChaveDaFoto } from '../../api/vistoria';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import { soDaCamera } from '../../plataforma/camera/fotos_guardadas';
import { preferencias } from '../../plataforma/preferencias/preferencias';
import { FOTOS_DE_PLACA, PASSO_DADOS, type FotoDePlaca } from './passos';
import {
  emAndamento,
  FORMULARIO_VAZIO,
  type Formulario,
  type FotoRefeita,
  type PlacasLidas,
} from './formulario';
import { semAFoto, semLeitura } from './placa_da_vistoria';

/**
 * The inspection under way on the home tab, kept on the phone at every change, so that a
 * reload, the browser's back or the app killed while the camera is open loses nothing. The
 * photos stay where the camera wrote them; the draft names their files.
 */
export const CHAVE_DO_RASCUNHO = 'vistoria_em_andamento';
const VERSAO = 1;

/** Held by the one tab that keeps the draft, for as long as its screen is open. */
export const TRAVA_DO_DONO = `${CHAVE_DO_RASCUNHO}:dono`;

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

function editadaDesdeDe(v: unknown): FotoDePlaca[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const desde = FOTOS_DE_PLACA.filter((k) => v.includes(k));
  return desde.length ? desde : undefined;
}

function placasLidasDe(v: unknown): PlacasLidas | undefined {
  if (!ehRegistro(v)) return undefined;
  const lidas: PlacasLidas = {};
  for (const k of ['frente', 'traseira'] as const) {
    if (typeof v[k] === 'string' || v[k] === null) lidas[k] = v[k];
  }
  return lidas;
}

const ehDePlaca = (v: unknown): v is FotoDePlaca => v === 'frente' || v === 'traseira';

function fotoRefeitaDe(v: unknown): FotoRefeita | undefined {
  if (!ehRegistro(v) || !ehDePlaca(v['chave']) || typeof v['placa'] !== 'string') {
    return undefined;
  }
  const refeita = { chave: v['chave'], placa: v['placa'], digitada: v['digitada'] === true };
  return v['naoLida'] === true ? { ...refeita, naoLida: true } : refeita;
}

/**
 * Drafts kept before a replaced photo's plate left the field hold it there while the new
 * photo's reading had not come: it leaves the field now, and waits for that reading.
 */
function leituraPendente(f: Formulario): Formulario {
  const origem = f.origemPlaca;
  if (!origem || f.fotoRefeita || f.placasLidas?.[origem] !== undefined) return f;
  const placa = limparPlaca(f.placa);
  if (placa === '') return f;
  return {
    ...f,
    placa: '',
    origemPlaca: undefined,
    fotoRefeita: { chave: origem, placa, digitada: false },
  };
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
  return leituraPendente({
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
    origemPlaca: ehDePlaca(origem) ? origem : undefined,
    clienteDaPlaca: clienteDe(r['clienteDaPlaca']),
    placaEditadaDesde: editadaDesdeDe(r['placaEditadaDesde']),
    fotoRefeita: fotoRefeitaDe(r['fotoRefeita']),
    revisao: revisaoDe(r),
  });
}

// Older drafts have no revision: any change of a form is newer than them.
function revisaoDe(r: Registro): number | undefined {
  const n = r['revisao'];
  return Number.isSafeInteger(n) && (n as number) >= 0 ? (n as number) : undefined;
}

/** The revision of the draft stored now; 0 when there is none or it cannot be read. */
function revisaoGuardada(t: string | null): number {
  if (!t) return 0;
  try {
    const r: unknown = JSON.parse(t);
    return ehRegistro(r) ? (revisaoDe(r) ?? 0) : 0;
  } catch {
    return 0;
  }
}

// Writes go one after the other, so the last change is the one kept. Other tabs do not
// write: only the tab that holds the draft's lock (`TRAVA_DO_DONO`) keeps a draft.
let gravando: Promise<unknown> = Promise.resolve();

/**
 * Keeps the form as it is now; an empty form removes the draft. A draft of a later revision
 * than the form's stays: an older copy never replaces a newer one. False when it stayed.
 */
export function guardarRascunho(f: Formulario): Promise<boolean> {
  const feito = gravando.then(async () => {
    const p = preferencias();
    if (revisaoGuardada(await p.ler(CHAVE_DO_RASCUNHO)) > (f.revisao ?? 0)) return false;
    if (emAndamento(f)) await p.gravar(CHAVE_DO_RASCUNHO, paraTexto(f));
    else await p.remover(CHAVE_DO_RASCUNHO);
    return true;
  });
  gravando = feito.catch(() => undefined);
  return feito;
}

/** Whether a draft is stored now (read or not). */
export async function temRascunho(): Promise<boolean> {
  return (await preferencias().ler(CHAVE_DO_RASCUNHO)) !== null;
}

/**
 * The camera's files the stored draft names, as stored: the sweep leaves them, whoever holds
 * the draft. Nothing when there is no draft or it cannot be read.
 */
export async function fotosDoRascunho(): Promise<Set<string>> {
  const f = lerTexto(await preferencias().ler(CHAVE_DO_RASCUNHO));
  return f ? soDaCamera(f.fotos.values()) : new Set();
}

/**
 * The draft kept by the last run, without the photos whose files are gone or lie outside
 * the camera's folder; nothing when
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
  // A path outside the camera's folder is no photo of this form (it may be the queue's).
  const daCamera = await soDaCamera(f.fotos.values());
  const fotos = new Map<ChaveDaFoto, string>();
  for (const [chave, caminho] of f.fotos) {
    if (
      daCamera.has(caminho) &&
      (await arquivos()
        .existe(caminho)
        .catch(() => false))
    )
      fotos.set(chave, caminho);
  }
  const faltando = CHAVES_DAS_FOTOS.findIndex((k) => !fotos.has(k));
  const passo = faltando >= 0 && f.passo > faltando ? faltando : f.passo;
  // A plate photo gone takes with it what rested on its reading, as a retake would.
  let semAs: Formulario = { ...f, fotos, passo };
  for (const chave of FOTOS_DE_PLACA) {
    if (f.fotos.has(chave) && !fotos.has(chave)) {
      semAs = semLeitura(semAFoto(semAs, chave), chave).form;
    }
  }
  return semAs;
}
