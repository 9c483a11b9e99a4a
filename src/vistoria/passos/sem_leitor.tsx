import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { IonProgressBar } from '../../comum/ionic_tardio';
import type { MotivoDaFalha, PreparoDoLeitor } from '../../plataforma/reconhecedor/reconhecedor';
import { usePreparoDoLeitor } from '../../plataforma/reconhecedor/use_preparo_leitor';

const LEITOR_NAO_BAIXADO = 'O leitor de placas ainda não foi baixado: digite a placa.';
const LEITOR_INDISPONIVEL = 'O leitor de placas não está disponível: digite a placa.';

const porcento = (p: PreparoDoLeitor) => `${Math.floor(p.fracao * 100)} %`;

const POR_QUE: Record<MotivoDaFalha, (p: PreparoDoLeitor) => string> = {
  rede: (p) =>
    `O download do leitor falhou em ${porcento(p)}: ele continua sozinho quando a internet voltar.`,
  arquivo: () => 'O servidor enviou os arquivos do leitor com defeito; eles não foram guardados.',
  espaco: () => 'Falta espaço no celular para o leitor (cerca de 30 MB). Libere espaço.',
};

function situacao(p: PreparoDoLeitor): string {
  if (p.falhou) return POR_QUE[p.motivo ?? 'rede'](p);
  if (p.falhaDaLeitura === 'esgotada') return 'A leitura demorou demais e foi interrompida.';
  if (!p.pronto && p.fracao > 0) return `Baixando o leitor de placas: ${porcento(p)}`;
  return 'O leitor não abriu neste celular; ele será baixado de novo.';
}

/**
 * A reading that found the reader itself missing or broken (never the photo's fault): why,
 * the download's progress or failure, and the ways on: trying again, or typing the plate.
 * A reader whose download ends while this shows reads the photo at once.
 */
export function SemLeitor({
  tentarDeNovo,
  digitar,
}: {
  tentarDeNovo: () => void;
  digitar: () => void;
}) {
  const preparo = usePreparoDoLeitor();
  const prontoAntes = useRef(preparo.pronto);
  useEffect(() => {
    if (!prontoAntes.current && preparo.pronto) tentarDeNovo();
    prontoAntes.current = preparo.pronto;
  }, [preparo.pronto, tentarDeNovo]);
  // Files that never all arrived are not a broken reader: only not there yet.
  const titulo =
    preparo.pronto || preparo.falhaDaLeitura ? LEITOR_INDISPONIVEL : LEITOR_NAO_BAIXADO;
  const parcial = !preparo.pronto && preparo.fracao > 0;
  return (
    <div className="lendo-placa baixando-leitor sem-leitor" role="status" data-testid="sem-leitor">
      <div className="sem-leitor-texto">
        <strong>{titulo}</strong>
        <span>{situacao(preparo)}</span>
      </div>
      {parcial && <IonProgressBar value={preparo.fracao} aria-label="Download do leitor" />}
      <IonButton expand="block" onClick={tentarDeNovo}>
        Tentar de novo
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={digitar}>
        Digitar a placa
      </IonButton>
    </div>
  );
}
