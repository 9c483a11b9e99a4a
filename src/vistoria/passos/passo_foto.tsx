/*
 * Draws the photo step that form.passo points at: the frame, what is to be said about the photo,
 * and the moves to the steps beside it. The form and the state of the plate reading come from the
 * capture context, while the quality verdict and the viewer belong to the parent. On a plate photo
 * a running reading shows its progress, and the choice between two plates or the missing-reader
 * box waits until it is over. Taps go out as context calls or dispatched actions, and the next
 * render shows their result.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { ChaveDaFoto } from '../../api/vistoria';
import { arrowBack, arrowForward, camera, cameraOutline, expand, refresh } from 'ionicons/icons';
import { useImagemDeArquivo } from '../../plataforma/imagem';
import { AvisoFoto } from './aviso_foto';
import { AvisosNoLugar } from './avisos_placa';
import { EscolhaDePlaca } from './escolha_de_placa';
import { LendoPlaca } from './lendo_placa';
import { SemLeitor } from './sem_leitor';
import { ehFotoDePlaca, PASSO_DADOS, passos } from '../modelo/passos';
import { avisoDaFotoRefeita, avisoDaLeitura } from '../modelo/placa_da_vistoria';
import { escolhasDaFoto } from '../modelo/escolhas_da_leitura';
import type { Problema } from '../qualidade/qualidade_foto';
import { useContextoDaCaptura, type Captura } from './contexto_da_captura';
import './passos.css';
import './passo_foto.css';

/**
 * problema drives two things together: the warning under the frame and the "Usar assim" button
 * next to the retake.
 */
interface Props {
  /** what the quality check found in the photo, if anything */
  problema?: Problema;
  /**
   * Reachable only while problema is set. "Próxima" does not look at problema: it asks only for a
   * photo.
   */
  usarAssim: () => void;
  /**
   * Its button is drawn with the image, so it appears only once the file's source is there to be
   * shown.
   */
  abrirVisor: () => void;
}

/** The plate photo on display, when its reading found the reader missing. */
function semLeitor(c: Captura, chave: ChaveDaFoto) {
  // A running reading hides the box, so it never stands beside the progress of a new attempt.
  if (!ehFotoDePlaca(chave) || c.lendoPlaca) return undefined;
  const foto = c.form.fotos.get(chave);
  // c.semLeitor remembers the very photo whose reading lacked the reader. If it holds "a.jpg" and
  // the form now has "b.jpg", the record no longer counts. The undefined test is needed because a
  // missing photo and a missing record would otherwise compare equal.
  return foto !== undefined && c.semLeitor[chave] === foto ? chave : undefined;
}

/**
 * What the step says in place: the camera's failure, then the plate's reading; where a plate
 * an earlier photo had read is gone from the field with it, that alone, in one sentence.
 */
function avisosDoPasso(c: Captura, chave: ChaveDaFoto): string[] {
  // The failure carries the key of the step it happened on, so it does not follow the person to
  // another step.
  const avisos = c.falhaFoto?.chave === chave ? [c.falhaFoto.texto] : [];
  if (!ehFotoDePlaca(chave) || c.lendoPlaca) return avisos;
  const refeita = avisoDaFotoRefeita(c.form, chave);
  if (refeita) return [...avisos, refeita];
  // SemLeitor's own box already explains a missing reader, so the reading's warning is left out
  // then. The result has two texts at most, the camera's failure first.
  const leitura = semLeitor(c, chave) ? undefined : avisoDaLeitura(c.form, chave);
  return leitura ? [...avisos, leitura] : avisos;
}

/** The photo step the form is on: the frame, the camera button and the step moves. */
export function PassoFoto({ problema, usarAssim, abrirVisor }: Props) {
  const c = useContextoDaCaptura();
  // Must be the index of an entry in passos: passo.chave is read just below without a check, and
  // an index past the end would throw.
  const indice = c.form.passo;
  const passo = passos[indice];
  const foto = c.form.fotos.get(passo.chave);
  const irPara = (i: number) => c.despachar({ tipo: 'passo', passo: i });
  // Can be empty while foto is set. The frame then stays blank and does not ask for a photo that
  // already exists.
  const fonte = useImagemDeArquivo(foto);
  // Changes only the label of the forward button: from the last photo, indice + 1 is already
  // PASSO_DADOS.
  const ultimo = indice === PASSO_DADOS - 1;
  // Holds the key itself and not a flag, since lerDeNovo needs to know which photo to read again.
  const releitura = semLeitor(c, passo.chave);
  const chaveDePlaca = ehFotoDePlaca(passo.chave) ? passo.chave : undefined;
  // Left undefined during a reading, so a pair from an earlier reading cannot be tapped while a
  // new result is on its way.
  const escolhas = chaveDePlaca && !c.lendoPlaca ? escolhasDaFoto(c.form, chaveDePlaca) : undefined;
  return (
    <div className="passo-foto">
      <h2 className="passo-titulo">{passo.titulo}</h2>
      <p className="passo-instrucao">{passo.instrucao}</p>
      <div className={`moldura${foto ? ' com-foto' : ''}`} data-testid="moldura">
        {foto ? (
          fonte && (
            <>
              <img src={fonte} alt={`Foto: ${passo.titulo}`} />
              <button
                type="button"
                className="moldura-ampliar"
                aria-label={`Ampliar foto: ${passo.titulo}`}
                onClick={abrirVisor}
              >
                <IonIcon icon={expand} aria-hidden="true" />
              </button>
            </>
          )
        ) : (
          <div className="moldura-vazia">
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <span>Toque em &quot;Tirar foto&quot;</span>
          </div>
        )}
      </div>
      {problema && <AvisoFoto problema={problema} />}
      <AvisosNoLugar textos={avisosDoPasso(c, passo.chave)} testId="avisos-foto" />
      {c.lendoPlaca && <LendoPlaca digitar={() => irPara(PASSO_DADOS)} />}
      {escolhas && chaveDePlaca && (
        <EscolhaDePlaca
          placas={escolhas}
          escolher={(placa) => c.despachar({ tipo: 'escolha', chave: chaveDePlaca, placa })}
        />
      )}
      {releitura && (
        <SemLeitor
          tentarDeNovo={() => void c.lerDeNovo(releitura)}
          digitar={() => irPara(PASSO_DADOS)}
        />
      )}
      {/* With a warning, the retake and "Usar assim" share a row: the way on stays in view. */}
      <div className="linha-botoes">
        <IonButton className="metade" onClick={() => void c.tirarFoto(passo.chave)}>
          <IonIcon slot="start" icon={foto ? refresh : camera} aria-hidden="true" />
          {foto ? 'Refazer foto' : 'Tirar foto'}
        </IonButton>
        {problema && (
          <IonButton className="metade" fill="outline" onClick={usarAssim}>
            Usar assim
          </IonButton>
        )}
      </div>
      <div className="linha-botoes">
        {indice > 0 && (
          <IonButton fill="outline" className="metade" onClick={() => irPara(indice - 1)}>
            <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
            Voltar
          </IonButton>
        )}
        <IonButton className="metade" disabled={!foto} onClick={() => irPara(indice + 1)}>
          {ultimo ? 'Concluir fotos' : 'Próxima'}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
