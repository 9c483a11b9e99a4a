import { camera, warning } from 'ionicons/icons';
import type { OpcoesDialogo } from '../comum/dialogo';

/** The warning shown before signing for a wash without inspection photos. */
export function avisoSemFotos(placa: string): OpcoesDialogo {
  return {
    cssClass: 'aviso-fotos',
    header: 'Sem fotos de vistoria',
    message:
      `${placa} está sem nenhuma foto de vistoria.\n\nTire as fotos do veículo antes de colher a ` +
      'assinatura: elas provam o estado do carro na entrada se houver reclamação de avaria.',
    // Alerts take no icons: the stylesheet draws these through masks.
    aoApresentar: (alerta) => {
      alerta.style.setProperty('--icone-aviso', `url("${warning}")`);
      alerta.style.setProperty('--icone-camera', `url("${camera}")`);
    },
    buttons: [
      { text: 'Assinar sem fotos', role: 'assinar', cssClass: 'aviso-assinar' },
      { text: 'Tirar fotos agora', role: 'fotos', cssClass: 'aviso-tirar-fotos' },
    ],
  };
}
