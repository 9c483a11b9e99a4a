/*
 * Shows the photos of an arrival record as buttons, in the order of CHAVES_DAS_FOTOS, and opens
 * the tapped one in a viewer on the screen stack. FotosChegada picks the paths and titles; Foto
 * loads one image and reports the tap.
 */
import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../../api/vistoria';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';
import { usePilha } from '../../comum/pilha/pilha';
import { useUmaAcao } from '../../comum/uma_acao';
import { useImagemDeArquivo } from '../../plataforma/imagem';
import { VisorFotoScreen } from '../../vistoria/visor/visor_foto_screen';

const TITULOS: Record<ChaveDaFoto, string> = {
  frente: 'Frente',
  lateral_direita: 'Lateral Direita',
  lateral_esquerda: 'Lateral Esquerda',
  traseira: 'Traseira',
};

function Foto({
  caminho,
  titulo,
  ampliar,
}: {
  caminho: string;
  titulo: string;
  ampliar: () => void;
}) {
  // Until the hook gives a source, the button shows just the name and can already be tapped. The
  // button's label names the photo, so the image's alt stays empty.
  const fonte = useImagemDeArquivo(caminho);
  return (
    <button type="button" className="chegada-foto" aria-label={`Foto: ${titulo}`} onClick={ampliar}>
      {fonte && <img src={fonte} alt="" />}
      <span className="chegada-foto-nome">{titulo}</span>
    </button>
  );
}

/** The record's photos, two by two; a tap opens one full screen, with zoom. */
export function FotosChegada({ registro }: { registro: RegistroDeChegada }) {
  const pilha = usePilha();
  const { agir } = useUmaAcao();
  const ampliar = (caminho: string, titulo: string) =>
    void agir(() =>
      pilha.abrir(() => <VisorFotoScreen caminho={caminho} titulo={titulo} refazer={false} />),
    );
  return (
    <div className="chegada-fotos">
      {CHAVES_DAS_FOTOS.map((chave) => {
        const caminho = registro.fotos[chave];
        // A photo missing from the record takes no place, so the later ones move up; the receipt
        // draws an empty frame instead.
        if (caminho === undefined) return null;
        const titulo = TITULOS[chave];
        return (
          <Foto
            key={chave}
            caminho={caminho}
            titulo={titulo}
            ampliar={() => ampliar(caminho, titulo)}
          />
        );
      })}
    </div>
  );
}
