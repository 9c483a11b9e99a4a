import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { IonToggle } from '../../comum/ionic_tardio';
import './avarias.css';
import {
  comAvaria,
  comNenhumaVisivel,
  contagemPorZona,
  descreverAvaria,
  lerAvarias,
  semAvaria,
  semNenhumaVisivel,
  temAvaria,
  temNenhumaVisivel,
} from './avarias_texto';
import { DesenhoCarro } from './desenho_carro';
import { useEscolhaDeAvaria } from './use_escolha_avaria';
import { ALTURA_DESENHO, LARGURA_DESENHO, maiuscula, ZONAS, type Zona } from './zonas';

/** Where a part's button stands, upright and turned sideways, in percent of the drawing. */
function lugar(z: Zona): CSSProperties {
  const pw = (v: number) => `${(v / LARGURA_DESENHO) * 100}%`;
  const ph = (v: number) => `${(v / ALTURA_DESENHO) * 100}%`;
  return {
    '--x': pw(z.x),
    '--y': ph(z.y),
    '--w': pw(z.w),
    '--h': ph(z.h),
    // Turned with the front to the left: the car's left side comes to the bottom.
    '--lx': ph(z.y),
    '--ly': pw(LARGURA_DESENHO - z.x - z.w),
    '--lw': ph(z.h),
    '--lh': pw(z.w),
  } as CSSProperties;
}

/** "Porta dianteira direita, 1 avaria" */
function nomeDaZona(z: Zona, n: number): string {
  const quantas = n === 0 ? 'sem avaria' : n === 1 ? '1 avaria' : `${n} avarias`;
  return `${maiuscula(z.nome)}, ${quantas}`;
}

/**
 * "Checked, nothing seen", which differs from a section left alone. Damage in the text rules
 * it out: the choice cannot be made until that damage is removed (a hand-typed contradiction
 * can still be undone here).
 */
function NenhumaVisivel({ texto, mudar }: Parameters<typeof SecaoAvarias>[0]) {
  const marcada = temNenhumaVisivel(texto);
  const impedida = !marcada && temAvaria(texto);
  return (
    <>
      <IonToggle
        justify="space-between"
        className="nenhuma-visivel"
        checked={marcada}
        disabled={impedida}
        onIonChange={(e) => mudar(e.detail.checked ? comNenhumaVisivel : semNenhumaVisivel)}
      >
        Sem avarias visíveis
      </IonToggle>
      {impedida && (
        <p className="avarias-dica">Há avarias anotadas: remova-as para marcar esta opção.</p>
      )}
    </>
  );
}

/**
 * "Avarias": a tap on a part of the car marks what it has. The marks are lines of the remarks
 * text (`texto`), read back from it at every change, so the drawing always shows what the
 * server will receive.
 */
export function SecaoAvarias({
  texto,
  mudar,
}: {
  texto: string;
  /** changes the remarks text as it is when the change lands */
  mudar: (mudanca: (texto: string) => string) => void;
}) {
  const escolher = useEscolhaDeAvaria();
  const { avarias, estranhas } = lerAvarias(texto);
  const contagem = contagemPorZona(avarias);
  const marcar = async (z: Zona) => {
    const a = await escolher(z);
    if (a) mudar((t) => comAvaria(t, a));
  };
  return (
    <section className="secao-avarias" aria-labelledby="titulo-avarias">
      <h2 id="titulo-avarias" className="titulo-secao">
        Avarias
      </h2>
      <p className="avarias-dica">Toque na parte do carro que tem avaria.</p>
      <NenhumaVisivel texto={texto} mudar={mudar} />
      <div className="carro" data-testid="carro">
        <DesenhoCarro />
        {ZONAS.map((z) => {
          const n = contagem.get(z.nome) ?? 0;
          return (
            <button
              key={z.nome}
              type="button"
              className={`zona${n > 0 ? ' marcada' : ''}`}
              style={lugar(z)}
              aria-label={nomeDaZona(z, n)}
              onClick={() => void marcar(z)}
            >
              {n > 0 && (
                <span className="zona-marca" aria-hidden="true">
                  {n}
                </span>
              )}
            </button>
          );
        })}
      </div>
      {avarias.length > 0 && (
        <ul className="lista-avarias">
          {avarias.map((a) => (
            <li key={a.linha}>
              <span>{descreverAvaria(a)}</span>
              <IonButton
                fill="clear"
                color="danger"
                aria-label={`Remover ${descreverAvaria(a)}`}
                onClick={() => mudar((t) => semAvaria(t, a))}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      {estranhas.length > 0 && (
        <div className="avarias-estranhas" data-testid="avarias-estranhas">
          <p>
            {estranhas.length === 1
              ? 'Esta linha das avarias foi mudada à mão e não aparece no desenho; vai no texto como está:'
              : 'Estas linhas das avarias foram mudadas à mão e não aparecem no desenho; vão no texto como estão:'}
          </p>
          <ul>
            {estranhas.map((l, i) => (
              <li key={i}>{l.replace(/^\s*-\s*/, '')}</li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}
