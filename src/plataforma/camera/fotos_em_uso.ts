import { nomeDoArquivo } from '../arquivos/arquivos';

/**
 * Photos an open form holds, in this tab or another: each is marked by a Web Lock named
 * after its file for as long as the form keeps it, so the sweep of another tab (or of a
 * start in this one) leaves it alone. A closed or killed tab lets its marks go by itself.
 */
const PREFIXO = 'foto-em-uso:';

const locks = () => (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;

const soltar = new Map<string, () => void>();

/** Marks exactly `caminhos` as held by this tab's form `dono`. */
export function segurarFotos(dono: string, caminhos: Iterable<string>): void {
  const l = locks();
  if (!l) return;
  const queridas = new Set([...caminhos].map((c) => `${dono}|${c}`));
  for (const [chave, fim] of soltar) {
    if (!chave.startsWith(`${dono}|`) || queridas.has(chave)) continue;
    fim();
    soltar.delete(chave);
  }
  for (const chave of queridas) {
    if (soltar.has(chave)) continue;
    const nome = `${PREFIXO}${nomeDoArquivo(chave)}`;
    const segurando = new Promise<void>((fim) => soltar.set(chave, fim));
    void l.request(nome, { mode: 'shared' }, () => segurando);
  }
}

/** File names of every photo some open form holds, in any tab. */
export async function fotosEmUso(): Promise<Set<string>> {
  const l = locks();
  if (!l) return new Set();
  const { held = [] } = await l.query();
  return new Set(
    held.flatMap((t) => (t.name?.startsWith(PREFIXO) ? [t.name.slice(PREFIXO.length)] : [])),
  );
}
