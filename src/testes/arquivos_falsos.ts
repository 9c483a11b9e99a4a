import type { Arquivos } from '../plataforma/arquivos/arquivos';

/**
 * The one stand-in for the file store: files kept in memory by path (`dados`), folders implied
 * by the paths in them, the documents folder at `documentos`.
 */
export function arquivosEmMemoria(
  documentos = '/docs',
  iniciais: Record<string, BlobPart> = {},
): Arquivos & { dados: Map<string, Blob> } {
  const dados = new Map(Object.entries(iniciais).map(([c, b]) => [c, new Blob([b])]));
  const ler = async (c: string) => {
    const b = dados.get(c);
    if (!b) throw new Error(`arquivo não existe: ${c}`);
    return b;
  };
  return {
    dados,
    pastaDocumentos: async () => documentos,
    existe: async (c) => [...dados.keys()].some((k) => k === c || k.startsWith(`${c}/`)),
    criarPasta: async () => {},
    apagarPasta: async (c) => {
      for (const k of [...dados.keys()]) if (k.startsWith(`${c}/`)) dados.delete(k);
    },
    apagar: async (c) => void dados.delete(c),
    listarPasta: async (c) => [
      ...new Set(
        [...dados.keys()]
          .filter((k) => k.startsWith(`${c}/`))
          .map((k) => k.slice(c.length + 1).split('/')[0]),
      ),
    ],
    copiar: async (de, para) => void dados.set(para, await ler(de)),
    gravar: async (c, b) => void dados.set(c, b),
    ler,
  };
}
