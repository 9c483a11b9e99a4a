/** A message between the parts of the app, in this tab and in the app's other tabs. */
export type Aviso = Record<string, unknown>;

type Ouvinte = (aviso: Aviso) => void;

const ouvintes = new Map<string, Set<Ouvinte>>();
const canais = new Map<string, BroadcastChannel>();

function entregar(canal: string, aviso: Aviso): void {
  for (const ouvir of ouvintes.get(canal) ?? []) {
    try {
      ouvir(aviso);
    } catch {
      // one listener's fault does not keep the others from hearing
    }
  }
}

/** The channel to the other tabs; none where the platform has no BroadcastChannel. */
function canalDasAbas(nome: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let canal = canais.get(nome);
  if (!canal) {
    canal = new BroadcastChannel(`quorbel.${nome}`);
    canal.onmessage = (e: MessageEvent<unknown>) => {
      if (typeof e.data === 'object' && e.data !== null) entregar(nome, e.data as Aviso);
    };
    // Node keeps a process alive for an open channel; a listener here must not.
    (canal as { unref?: () => void }).unref?.();
    canais.set(nome, canal);
  }
  return canal;
}

/** Tells every listener of `canal`, here and in the other tabs. */
export function avisar(canal: string, aviso: Aviso): void {
  entregar(canal, aviso);
  try {
    canalDasAbas(canal)?.postMessage(aviso);
  } catch {
    // a closed channel only loses the other tabs' copy
  }
}

/** Hears what `avisar` says on `canal`, from this tab and the others; gives the way to stop. */
export function ouvir(canal: string, fn: Ouvinte): () => void {
  canalDasAbas(canal);
  let lista = ouvintes.get(canal);
  if (!lista) ouvintes.set(canal, (lista = new Set()));
  lista.add(fn);
  return () => lista.delete(fn);
}
