/*
 * Draws the buttons for one wash and reports taps to its parent through `status` and `assinar`; it
 * keeps no state of its own. `acoesDe` decides which actions apply and in what order, and a table
 * keyed by action supplies the control for each. While `ocupado` is set, every button is disabled
 * and the one that sends that state shows a spinner.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { car, checkmarkCircle, pencil, pencilOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { EstadoConhecido, Lavagem } from '../api/lavagem';
import { TEAL, VERDE, legivel } from '../comum/cores';
import { acoesDe, type Acao } from './lavagem_regras';

interface Props {
  l: Lavagem;
  /** the state being sent, while a change is under way */
  ocupado: EstadoConhecido | undefined;
  /**
   * `pergunta` is the text to confirm with; the buttons only pass it on and don't ask it
   * themselves.
   */
  status(novoStatus: EstadoConhecido, pergunta: string): void;
  /**
   * `true` for signing and delivering in one go, `false` for the signature alone.
   */
  assinar(entregar: boolean): void;
}

/** The icon of a button, or a spinner while its own change is being sent. */
function icone(nome: string, enviando: boolean) {
  return enviando ? (
    <IonSpinner slot="start" name="crescent" aria-hidden="true" className="spinner-botao" />
  ) : (
    <IonIcon slot="start" icon={nome} aria-hidden="true" />
  );
}

/** A large full-width filled button on `cor`; disabled while a change is being sent. */
function botao(
  nome: string,
  rotulo: string,
  cor: string,
  acao: () => void,
  ocupado: EstadoConhecido | undefined,
  meu?: EstadoConhecido,
) {
  // The test for `undefined` matters: "Assinar e entregar" passes no `meu`, and while idle
  // `ocupado` is `undefined` too, so a bare comparison would show a spinner with nothing being
  // sent.
  const enviando = meu !== undefined && ocupado === meu;
  return (
    <IonButton
      key={rotulo}
      expand="block"
      className="botao-grande"
      style={{ '--background': legivel(cor), '--background-activated': legivel(cor) }}
      disabled={ocupado !== undefined}
      onClick={acao}
    >
      {icone(nome, enviando)}
      {rotulo}
    </IonButton>
  );
}

function avisoCaixa(cobranca: string): string {
  // Without a billing text the brackets would stand empty.
  const forma = cobranca === '' ? '' : ` (${cobranca})`;
  return `Cliente paga no caixa${forma}. O caixa recebe e entrega.`;
}

/** The actions that the wash's state allows, in their fixed order. */
export function LavagemBotoes({ l, ocupado, status, assinar }: Props) {
  const { placa } = l;
  // `Record<Acao, …>` makes the compiler demand an entry for a newly added action. The entries are
  // functions, so only the controls that are allowed get built.
  const controles: Record<Acao, () => ReactNode> = {
    finalizar: () =>
      botao(
        checkmarkCircle,
        'Finalizar lavagem',
        VERDE,
        () =>
          status('pronto', `Finalizar a lavagem do ${placa}? O cliente é avisado que está pronto.`),
        ocupado,
        'pronto',
      ),
    assinarEntregar: () => botao(pencil, 'Assinar e entregar', TEAL, () => assinar(true), ocupado),
    entregar: () =>
      botao(
        car,
        'Entregar',
        TEAL,
        () => status('entregue', `Entregar o ${placa} ao cliente?`),
        ocupado,
        'entregue',
      ),
    avisoCaixa: () => (
      <div key="caixa" className="lavagem-caixa">
        {avisoCaixa(l.cobrancaTexto)}
      </div>
    ),
    soAssinar: () => (
      <IonButton
        key="so"
        expand="block"
        fill="outline"
        className="botao-grande"
        disabled={ocupado !== undefined}
        onClick={() => assinar(false)}
      >
        <IonIcon slot="start" icon={pencilOutline} aria-hidden="true" />
        Só colher a assinatura
      </IonButton>
    ),
    // This and `entregar` both send `entregue`, but `acoesDe` offers one only for signed and the
    // other only for unsigned washes, so the spinner can't appear twice. The empty icon name is
    // never drawn, since `icone` is called here only for its spinner.
    entregarSemAssinar: () => (
      <IonButton
        key="sem"
        expand="block"
        fill="clear"
        disabled={ocupado !== undefined}
        onClick={() => status('entregue', 'Entregar SEM a assinatura do cliente?')}
      >
        {ocupado === 'entregue' && icone('', true)}
        Entregar sem assinar
      </IonButton>
    ),
  };
  // The order on screen is that of `acoesDe`, not of the table above.
  return <div className="lavagem-acoes">{acoesDe(l).map((a) => controles[a]())}</div>;
}
