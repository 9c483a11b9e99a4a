import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refresh, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { lerHoraDaFoto, type HoraExif } from '../../plataforma/camera/hora_foto';
import { useImagemDeArquivo } from '../../plataforma/imagem';
import { BotaoVoltar } from '../../comum/voltar';
import { usePilha } from '../../comum/pilha/pilha';
import { AreaZoom } from './area_zoom';
import './visor_foto.css';

/** What the viewer answers its opener: a retake of that step, or nothing (back). */
export type RespostaVisor = 'refazer' | undefined;

/** "Tirada em 20/12/2026 às 10:04:05 (UTC-03:00)" from the photo's EXIF time. */
function textoDaHora(h: HoraExif | undefined): string {
  const m = h && /^(\d{4}):(\d\d):(\d\d) (\d\d:\d\d:\d\d)$/.exec(h.dataHora);
  if (!m) return 'Hora da foto não registrada';
  const desvio = h.desvio ? ` (UTC${h.desvio})` : '';
  return `Tirada em ${m[3]}/${m[2]}/${m[1]} às ${m[4]}${desvio}`;
}

function useHoraDaFoto(caminho: string): string | undefined {
  const [texto, setTexto] = useState<string>();
  useEffect(() => {
    let vivo = true;
    void lerHoraDaFoto(caminho)
      .catch(() => undefined)
      .then((h) => vivo && setTexto(textoDaHora(h)));
    return () => {
      vivo = false;
    };
  }, [caminho]);
  return texto;
}

interface PropsVisor {
  caminho: string;
  titulo: string;
  /** offers "Refazer" (an inspection under way); a kept record's photo is only looked at */
  refazer?: boolean;
}

/** One photo full screen, to be looked at closely before the inspection goes. */
export function VisorFotoScreen({ caminho, titulo, refazer = true }: PropsVisor) {
  const pilha = usePilha();
  const fonte = useImagemDeArquivo(caminho);
  const hora = useHoraDaFoto(caminho);
  return (
    <IonPage className="visor-foto">
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="visor-corpo">
          <AreaZoom fonte={fonte} alt={`Foto: ${titulo}`} />
          <p className="visor-hora">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {hora ?? ' '}
          </p>
          {refazer && (
            <IonButton expand="block" onClick={() => pilha.fechar('refazer')}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              Refazer
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
