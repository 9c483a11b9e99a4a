import type { AlertButton, AlertInput } from '@ionic/react';
import { useCallback } from 'react';
import { ehChaveDaFoto, type ChaveDaFoto } from '../../api/vistoria';
import { useDialogo } from '../../comum/dialogo';
import { passos } from '../modelo/passos';
import type { Avaria } from './avarias_texto';
import { maiuscula, TIPOS_DE_AVARIA, type TipoDeAvaria, type Zona } from './zonas';

const SEM_FOTO = 'sem_foto';

const FOTOS: AlertInput[] = [
  { type: 'radio', label: 'Sem foto', value: SEM_FOTO, checked: true },
  ...passos.map((p): AlertInput => ({ type: 'radio', label: p.titulo, value: p.chave })),
];

/**
 * The short choice a tap on a part opens: which photo shows the damage (none by default) and
 * what it is. A tap on the kind marks it, so a mark without a photo takes two taps in all.
 * Resolves with the mark, or null when the person cancelled.
 */
export function useEscolhaDeAvaria(): (zona: Zona) => Promise<Avaria | null> {
  const dialogo = useDialogo();
  return useCallback(
    async (zona) => {
      let foto: ChaveDaFoto | null = null;
      const tipos = TIPOS_DE_AVARIA.map((tipo): AlertButton => ({
        text: maiuscula(tipo),
        role: tipo,
        handler: (valor: unknown) => {
          foto = ehChaveDaFoto(valor) ? valor : null;
        },
      }));
      const papel = await dialogo({
        header: maiuscula(zona.nome),
        message: 'Qual foto mostra a avaria (se alguma)? Depois toque no tipo.',
        cssClass: 'dialogo-avaria',
        inputs: FOTOS,
        buttons: [...tipos, { text: 'Cancelar', role: 'cancel' }],
      });
      const tipo = TIPOS_DE_AVARIA.find((t): t is TipoDeAvaria => t === papel);
      return tipo ? { zona: zona.nome, tipo, foto } : null;
    },
    [dialogo],
  );
}
