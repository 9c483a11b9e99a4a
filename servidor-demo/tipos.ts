import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Lavagem, Usuario } from './dados';

export interface FotoRecebida {
  campo: string;
  nomeArquivo: string;
  tipo: string;
  bytes: Buffer;
}

export interface VistoriaRecebida {
  id: number;
  uid: string;
  /** text fields in the order they arrived */
  campos: [string, string][];
  fotos: FotoRecebida[];
  usuario: string;
  /** the wash it was linked to, if any */
  agendamentoId?: number | null;
}

export interface AssinaturaRecebida {
  lavagemId: number;
  png: Buffer;
  entregar: boolean;
  campos: [string, string][];
}

export interface Estado {
  usuarios: Usuario[];
  tokens: Map<string, Usuario>;
  lavagens: Lavagem[];
  vistorias: VistoriaRecebida[];
  assinaturas: AssinaturaRecebida[];
  proximaVistoria: number;
}

export type ModoFalha =
  | 'nenhuma'
  /** 503 with an HTML body */
  | 'indisponivel'
  /** 500 with an HTML page */
  | 'html500'
  /** waits `atrasoMs` before answering */
  | 'lento'
  /** handles the request in full (an upload is registered), then holds the reply `atrasoMs` */
  | 'lentoNaResposta'
  /** every issued token stops being accepted from this request on (401) */
  | 'tokenRecusado'
  /** destroys the connection without an answer */
  | 'derrubar'
  /** reads part of the request body, then destroys the connection */
  | 'derrubarNoEnvio'
  /** handles the request in full (an upload is registered), then answers `resposta` instead */
  | 'trocarResposta';

/** A reply given whole: its status and its body text (sent as JSON). */
export interface RespostaDada {
  status: number;
  corpo: string;
}

export interface Falhas {
  modo: ModoFalha;
  atrasoMs: number;
  /** only requests whose API path matches are affected (all when absent) */
  caminho?: RegExp;
  /** how many more requests the fault hits (forever when absent) */
  vezes?: number;
  /** how many matching requests pass untouched before the fault starts hitting */
  pular?: number;
  /** what 'trocarResposta' answers */
  resposta?: RespostaDada;
  /** uploads that 'derrubarNoEnvio' cut before their last byte arrived */
  cortadas?: number;
  /**
   * Plates whose inspection the server refuses (422) with the given message, whatever the
   * mode; kept apart from the mode so that one refused inspection can sit beside other faults.
   */
  recusas: Map<string, string>;
}

export interface Contexto {
  req: IncomingMessage;
  res: ServerResponse;
  /** the part of the path after "/api/app/" */
  caminho: string;
  params: string[];
  estado: Estado;
  falhas: Falhas;
  usuario: Usuario;
  corpo(): Promise<Buffer>;
  formulario(): Promise<URLSearchParams>;
  /** writes the envelope */
  responder(status: number, envelope: { status: string; message?: string; data?: unknown }): void;
  /** persists the state when the server keeps it on disk */
  salvar(): void;
}

export interface Rota {
  metodo: 'GET' | 'POST';
  /** matched against the part after "/api/app/"; groups become `params` */
  caminho: RegExp;
  /** login is the only route without a token */
  publica?: boolean;
  tratar(ctx: Contexto): Promise<void> | void;
}
