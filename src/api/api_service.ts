import { ENDERECO_COM_SENHA, SERVIDOR_PADRAO, temCredenciais } from './config';
import { bytesParaBase64 } from '../plataforma/base64';
import { FalhaComMensagem, SemConexao, SessaoExpirada } from './erros';
import { versaoSistema } from '../plataforma/dispositivo';
import { FalhaTransporte, decodificar, http } from '../plataforma/http/http';
import { preferencias, segredos } from '../plataforma/preferencias/preferencias';
import {
  MENSAGENS_LOGIN,
  MENSAGENS_TRANSPORTE,
  aceito,
  emTexto,
  envioAceito,
  formulario,
  jsonOuNada,
  limites,
  mensagemOu,
  pedir,
  type Campos,
} from './pedido';
import { ehRegistro, inteiro, type Registro } from './registros';
import {
  lerAgendamento,
  lerBusca,
  lerLavagem,
  type Agendamento,
  type EstadoConhecido,
  type Lavagem,
  type ResultadoDaBusca,
} from './lavagem';
import { CHAVES_DAS_FOTOS, type DadosVistoria } from './vistoria';

/** The server's message (empty when it sent none) and the updated wash. */
export interface RespostaLavagem {
  mensagem: string;
  lavagem: Lavagem;
}

/** The app's only door to the server. It keeps nothing in memory. */
export class ApiService {
  private constructor() {}

  /**
   * The stored address, else the default. One with a user and password in it (kept by an
   * older version) counts as none: its password is never sent anywhere.
   */
  static async enderecoBase(): Promise<string> {
    const guardado = await preferencias().ler('base_url');
    return guardado === null || temCredenciais(guardado) ? SERVIDOR_PADRAO : guardado;
  }

  /** Stores the typed address; one with a user or password in it is refused, and nothing stored. */
  static async definirEnderecoBase(endereco: string): Promise<void> {
    if (temCredenciais(endereco)) throw new FalhaComMensagem(ENDERECO_COM_SENHA);
    const limpo = endereco.trim().replace(/\/+$/, '');
    await preferencias().gravar('base_url', limpo === '' ? SERVIDOR_PADRAO : limpo);
  }

  static async token(): Promise<string | null> {
    return segredos().ler('token');
  }

  static async limparSessao(): Promise<void> {
    await segredos().remover('token');
    await preferencias().remover('usuario');
  }

  private static async cabecalhos(): Promise<{ base: string; cabecalhos: Record<string, string> }> {
    const base = await ApiService.enderecoBase();
    const token = await ApiService.token();
    return {
      base,
      cabecalhos: { Accept: 'application/json', Authorization: `Bearer ${token ?? 'null'}` },
    };
  }

  static async obter(caminho: string): Promise<{ status: number; corpo: string }> {
    const { base, cabecalhos } = await ApiService.cabecalhos();
    const r = await pedir(
      { metodo: 'GET', url: `${base}/api/app/${caminho}`, cabecalhos, limiteMs: limites.obter },
      MENSAGENS_TRANSPORTE,
    );
    return { status: r.status, corpo: decodificar(r.corpo, r.tipo) };
  }

  static async postar(caminho: string, campos: Campos): Promise<Registro> {
    const { base, cabecalhos } = await ApiService.cabecalhos();
    const r = await pedir(
      {
        metodo: 'POST',
        url: `${base}/api/app/${caminho}`,
        cabecalhos: {
          ...cabecalhos,
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        corpo: formulario(campos),
        limiteMs: limites.postar,
      },
      MENSAGENS_TRANSPORTE,
    );
    const obj = ApiService.ler(r.status, decodificar(r.corpo, r.tipo));
    if (aceito(r.status, obj)) return obj;
    throw new FalhaComMensagem(mensagemOu(obj, `Falha (${r.status}).`));
  }

  static ler(status: number, corpo: string): Registro {
    if (status === 401) {
      const obj = jsonOuNada(corpo);
      const m = ehRegistro(obj) ? obj['message'] : undefined;
      throw new SessaoExpirada(typeof m === 'string' ? m : 'Sessão expirada. Entre novamente.');
    }
    if (status === 502 || status === 503 || status === 504) {
      throw new SemConexao(`Servidor indisponível (HTTP ${status})`);
    }
    const obj = jsonOuNada(corpo);
    if (ehRegistro(obj) && 'status' in obj) return obj;
    throw new SemConexao(`Resposta inesperada do servidor (HTTP ${status}). Confira o endereço.`);
  }

  static async login(usuario: string, senha: string): Promise<string> {
    const base = await ApiService.enderecoBase();
    const campos: Campos = [
      ['username', usuario],
      ['password', senha],
      ['aparelho', `Android ${await versaoSistema()}`],
    ];
    let r;
    try {
      r = await http().enviar({
        metodo: 'POST',
        url: `${base}/api/app/login`,
        cabecalhos: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        corpo: formulario(campos),
        limiteMs: limites.login,
      });
    } catch (e) {
      if (!(e instanceof FalhaTransporte)) throw e;
      const mensagem = MENSAGENS_LOGIN[e.tipo];
      // Other failures of the client reach the screen as the client raised them.
      throw mensagem ? new FalhaComMensagem(mensagem) : (e.cause ?? e);
    }
    const obj = jsonOuNada(decodificar(r.corpo, r.tipo));
    if (!ehRegistro(obj))
      throw new FalhaComMensagem(`Endereço do servidor errado (HTTP ${r.status}).`);
    if (!aceito(r.status, obj)) {
      throw new FalhaComMensagem(mensagemOu(obj, `Falha no login (${r.status}).`));
    }
    const data = obj['data'];
    const user = ehRegistro(data) ? data['user'] : undefined;
    const token = ehRegistro(data) ? data['token'] : undefined;
    if (!ehRegistro(user) || typeof token !== 'string') {
      throw new FalhaComMensagem('Resposta de login incompleta do servidor.');
    }
    // Stored, it would break every later call before it left the phone.
    if (!valorDeCabecalho(token)) throw new FalhaComMensagem(TOKEN_INVALIDO);
    const nome = user['name'] === undefined || user['name'] === null ? '' : emTexto(user['name']);
    await segredos().gravar('token', token);
    await preferencias().gravar('usuario', nome);
    return nome;
  }

  /** GET, envelope checked, "data" returned. */
  private static async dados(caminho: string, fallback: string): Promise<unknown> {
    const r = await ApiService.obter(caminho);
    const obj = ApiService.ler(r.status, r.corpo);
    if (!aceito(r.status, obj))
      throw new FalhaComMensagem(mensagemOu(obj, `${fallback} (${r.status}).`));
    return obj['data'];
  }

  private static async lista(caminho: string, fallback: string): Promise<Registro[]> {
    const data = await ApiService.dados(caminho, fallback);
    if (!Array.isArray(data) || !data.every(ehRegistro)) {
      throw new FalhaComMensagem('Resposta do servidor em formato inesperado (lista).');
    }
    return data;
  }

  private static async registro(caminho: string, fallback: string): Promise<Registro> {
    const data = await ApiService.dados(caminho, fallback);
    if (!ehRegistro(data))
      throw new FalhaComMensagem('Resposta do servidor em formato inesperado.');
    return data;
  }

  static async agendadas(): Promise<Agendamento[]> {
    return (await ApiService.lista('agendadas', 'Falha ao listar agendadas')).map(lerAgendamento);
  }

  static async buscar(placa: string): Promise<ResultadoDaBusca> {
    // Encoded so that a plate can never step out of its path segment ("/", "?", "..").
    return lerBusca(
      await ApiService.registro(`buscar/${encodeURIComponent(placa)}`, 'Falha na busca'),
    );
  }

  static async lavagens(): Promise<Lavagem[]> {
    return (await ApiService.lista('lavagens', 'Falha ao listar as lavagens')).map(lerLavagem);
  }

  static async lavagem(id: number): Promise<Lavagem> {
    return lerLavagem(
      await ApiService.registro(`lavagem/${idLavagem(id)}`, 'Falha ao abrir a lavagem'),
    );
  }

  private static respostaLavagem(obj: Registro): RespostaLavagem {
    const data = obj['data'];
    if (!ehRegistro(data))
      throw new FalhaComMensagem('Resposta do servidor em formato inesperado.');
    return { mensagem: mensagemOu(obj, ''), lavagem: lerLavagem(data) };
  }

  static async mudarStatus(id: number, status: EstadoConhecido): Promise<RespostaLavagem> {
    return ApiService.respostaLavagem(
      await ApiService.postar(`lavagem/${idLavagem(id)}/status`, [['status', status]]),
    );
  }

  static async assinar(id: number, png: Uint8Array, entregar: boolean): Promise<RespostaLavagem> {
    const campos: [string, string][] = [
      ['nome', ''],
      ['documento', ''],
      ['assinatura', `data:image/png;base64,${bytesParaBase64(png)}`],
    ];
    if (entregar) campos.push(['entregar', '1']);
    return ApiService.respostaLavagem(
      await ApiService.postar(`lavagem/${idLavagem(id)}/assinar`, campos),
    );
  }

  static novoUid(): string {
    const sorteio = crypto.getRandomValues(new Uint32Array(1))[0];
    return `${Date.now()}-${sorteio.toString(16)}`;
  }

  /**
   * Sends one inspection; gives the server's number for it, or null when a reply that took
   * it (2xx with "OK") carries none that reads as an integer: it is registered either way.
   */
  static async enviarVistoria(v: DadosVistoria): Promise<number | null> {
    const { base, cabecalhos } = await ApiService.cabecalhos();
    const form = new FormData();
    form.append('uid', v.uid);
    form.append('placa', v.placa);
    if (v.nome) form.append('nome', v.nome);
    if (v.telefone) form.append('telefone', v.telefone);
    form.append('tem_horario', v.temHorario ? '1' : '0');
    if (v.observacoes) form.append('observacoes', v.observacoes);
    if (v.agendamentoId !== null) form.append('agendamento_id', String(v.agendamentoId));
    // The file facade is loaded here, not at start: logging in does not need it.
    const { arquivos, nomeDoArquivo } = await import('../plataforma/arquivos/arquivos');
    // Files are opened before anything is sent: a missing photo fails here, not as SemConexao.
    // The four steps' fields, in step order: nothing else goes up as a photo.
    for (const chave of CHAVES_DAS_FOTOS) {
      const caminho = v.fotos.get(chave);
      if (caminho === undefined) continue;
      const arquivo = await arquivos().ler(caminho);
      // slice() only relabels the type; a file-backed Blob is still read as it is sent.
      const parte = arquivo.slice(0, arquivo.size, 'application/octet-stream');
      form.append(chave, parte, nomeDoArquivo(caminho));
    }
    const r = await pedir(
      {
        metodo: 'POST',
        url: `${base}/api/app/vistoria`,
        cabecalhos,
        corpo: form,
        limiteMs: limites.envio,
        limiteSoCabecalho: true,
      },
      { ...MENSAGENS_TRANSPORTE, certificado: 'Falha de certificado (rede interna?)' },
    );
    const obj = ApiService.ler(r.status, new TextDecoder('utf-8').decode(r.corpo));
    if (!envioAceito(r.status, obj)) {
      throw new FalhaComMensagem(mensagemOu(obj, `Falha ao enviar (${r.status}).`));
    }
    const data = obj['data'];
    return ehRegistro(data) ? (inteiro(data, 'id') ?? null) : null;
  }
}

export const TOKEN_INVALIDO = 'O servidor respondeu com um token inválido.';

/**
 * Whether `texto` can travel as a header value after "Bearer ": visible Latin-1 characters,
 * spaces only inside. A line break, a control character or anything past Latin-1 makes the
 * HTTP client refuse the request before it leaves the phone.
 */
export function valorDeCabecalho(texto: string): boolean {
  return /^(?:[\x21-\x7e\x80-\xff](?:[\x20\x21-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?)?$/.test(
    texto,
  );
}

/** A wash id in decimal; "NaN" or "1.5" must never become part of an address. */
function idLavagem(id: number): string {
  if (!Number.isSafeInteger(id)) throw new FalhaComMensagem('Lavagem sem número válido.');
  return String(id);
}
