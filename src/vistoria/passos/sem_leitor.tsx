import { IonButton } from '@ionic/react';
import { IonProgressBar } from '../../comum/ionic_tardio';
import type { MotivoDaFalha, PreparoDoLeitor } from '../../plataforma/reconhecedor/reconhecedor';
import { usePreparoDoLeitor } from '../../plataforma/reconhecedor/use_preparo_leitor';

const POR_QUE: Record<MotivoDaFalha, string> = {
  rede: 'O download do leitor falhou: confira a internet.',
  arquivo: 'O servidor enviou os arquivos do leitor com defeito; eles não foram guardados.',
  espaco: 'Falta espaço no celular para o leitor (cerca de 30 MB). Libere espaço.',
};

function situacao(p: PreparoDoLeitor): string {
  if (p.falhou) return POR_QUE[p.motivo ?? 'rede'];
  if (!p.pronto && p.fracao > 0)
    return `Baixando o leitor de placas: ${Math.floor(p.fracao * 100)} %`;
  return 'O leitor não abriu neste celular; ele será baixado de novo.';
}

/**
 * A reading that found the reader itself missing or broken (never the photo's fault): why,
 * the download's progress or failure, and the ways on: trying again, or typing the plate.
 */
export function SemLeitor({
  tentarDeNovo,
  digitar,
}: {
  tentarDeNovo: () => void;
  digitar: () => void;
}) {
  const preparo = usePreparoDoLeitor();
  const baixando = !preparo.pronto && !preparo.falhou && preparo.fracao > 0;
  return (
    <div className="lendo-placa baixando-leitor sem-leitor" role="status" data-testid="sem-leitor">
      <div className="sem-leitor-texto">
        <strong>O leitor de placas não está disponível: digite a placa.</strong>
        <span>{situacao(preparo)}</span>
      </div>
      {baixando && <IonProgressBar value={preparo.fracao} aria-label="Download do leitor" />}
      <IonButton expand="block" onClick={tentarDeNovo}>
        Tentar de novo
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={digitar}>
        Digitar a placa
      </IonButton>
    </div>
  );
}
