import { useEffect, useState } from 'react';
import { chegadaDaLavagem, ouvirChegadas } from '../../chegada/loja_chegadas';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';

/**
 * The arrival record this phone holds for the wash: undefined while it is read, null when
 * there is none. Read from the phone only, so it shows offline too.
 */
export function useChegada(lavagemId: number | undefined): RegistroDeChegada | null | undefined {
  const [lido, setLido] = useState<{ id: number; registro: RegistroDeChegada | null }>();
  useEffect(() => {
    if (lavagemId === undefined) return;
    let vivo = true;
    const ler = () =>
      void chegadaDaLavagem(lavagemId)
        .catch(() => undefined)
        .then((r) => vivo && setLido({ id: lavagemId, registro: r ?? null }));
    ler();
    // A record kept while the wash shows (an inspection sent from over it) appears at once.
    const parar = ouvirChegadas(ler);
    return () => {
      vivo = false;
      parar();
    };
  }, [lavagemId]);
  if (lavagemId === undefined) return null;
  return lido?.id === lavagemId ? lido.registro : undefined;
}
