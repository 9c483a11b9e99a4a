import type { ReactNode } from 'react';
import type { Lavagem } from '../../api/lavagem';
import { separarAvarias } from '../../chegada/avarias_da_chegada';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';
import { FotosChegada } from './fotos_chegada';
import { useChegada } from './use_chegada';
import './secao_chegada.css';

/** "2026-12-20T10:04:05.123" → "20/12/2026 às 10:04". */
export function textoDaChegada(chegadaEm: string): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d:\d\d)/.exec(chegadaEm);
  return m ? `Chegada em ${m[3]}/${m[2]}/${m[1]} às ${m[4]}` : 'Hora da chegada não registrada';
}

function Registro({ r, acoes }: { r: RegistroDeChegada; acoes?: ReactNode }) {
  const { resto } = separarAvarias(r.observacoes);
  return (
    <>
      <div className="chegada-linha">
        <span>{textoDaChegada(r.chegadaEm)}</span>
        {r.vistoriaId !== null && <span className="chegada-numero">Vistoria #{r.vistoriaId}</span>}
      </div>
      <FotosChegada registro={r} />
      <h3 className="chegada-subtitulo">Avarias</h3>
      {r.avarias.length === 0 ? (
        <p className="chegada-nada">Nenhuma avaria marcada</p>
      ) : (
        <ul className="chegada-avarias">
          {r.avarias.map((a, i) => (
            <li key={`${i}-${a}`}>{a}</li>
          ))}
        </ul>
      )}
      {resto !== '' && (
        <>
          <h3 className="chegada-subtitulo">Observações</h3>
          <p className="chegada-observacoes">{resto}</p>
        </>
      )}
      {acoes}
    </>
  );
}

interface PropsSecao {
  lavagem: Lavagem;
  /** what the section offers beside a record it holds (the receipt, for one) */
  acoes?: (registro: RegistroDeChegada) => ReactNode;
}

/**
 * The car as it arrived, from the record this phone kept when it sent the inspection: read
 * from the phone alone, so it shows offline. Without one, whether the inspection was made on
 * another phone (the server has its photos) or not at all.
 */
export function SecaoChegada({ lavagem, acoes }: PropsSecao) {
  const registro = useChegada(lavagem.id);
  if (registro === undefined) return null;
  return (
    <section className="chegada" aria-label="Chegada">
      <h2 className="chegada-titulo">Chegada</h2>
      {registro ? (
        <Registro r={registro} acoes={acoes?.(registro)} />
      ) : (
        <p className="chegada-nada">
          {lavagem.fotos > 0 ? 'Vistoria feita em outro aparelho' : 'Sem vistoria de chegada'}
        </p>
      )}
    </section>
  );
}
