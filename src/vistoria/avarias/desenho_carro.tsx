import { ALTURA_DESENHO, LARGURA_DESENHO } from './zonas';

const LINHA = '#455a64';
const VIDRO = '#b3e5fc';

/** The car seen from above, front at the top, in the units of `ZONAS`. */
function Carro() {
  const roda = (x: number, y: number) => (
    <rect x={x} y={y} width={11} height={30} rx={4} fill="#37474f" />
  );
  return (
    <g stroke={LINHA} strokeWidth={1.2} strokeLinejoin="round">
      {roda(13, 31)}
      {roda(96, 31)}
      {roda(13, 173)}
      {roda(96, 173)}
      <path
        d="M40 3 H80 Q98 4 98 24 V208 Q98 227 80 227 H40 Q22 227 22 208 V24 Q22 4 40 3 Z"
        fill="#eceff1"
      />
      {/* mirrors */}
      <path d="M22 72 L9 74 Q6 80 9 86 L22 84 Z" fill="#cfd8dc" />
      <path d="M98 72 L111 74 Q114 80 111 86 L98 84 Z" fill="#cfd8dc" />
      {/* bumpers, bonnet and boot lines */}
      <path d="M24 21 Q60 15 96 21 M24 209 Q60 215 96 209" fill="none" />
      <path d="M43 22 V64 M77 22 V64 M43 176 V208 M77 176 V208" fill="none" strokeWidth={0.8} />
      {/* glass */}
      <path d="M40 88 L45 66 Q60 62 75 66 L80 88 Z" fill={VIDRO} />
      <path d="M41 152 L80 152 L76 174 Q60 177 44 174 Z" fill={VIDRO} />
      <rect x={42} y={89} width={36} height={62} rx={5} fill="#dfe5e8" />
      {/* doors and side panels */}
      <path d="M22 64 H40 M80 64 H98 M22 116 H40 M80 116 H98 M22 166 H41 M79 166 H98" fill="none" />
      <path d="M31 90 h6 M83 90 h6 M31 140 h6 M83 140 h6" strokeWidth={2} />
      {/* lights */}
      <path d="M30 8 h14 M76 8 h14" stroke="#f9a825" strokeWidth={3} strokeLinecap="round" />
      <path d="M30 223 h12 M78 223 h12" stroke="#c62828" strokeWidth={3} strokeLinecap="round" />
    </g>
  );
}

/**
 * Two drawings of one car: upright for a phone held upright, turned with its front to the
 * left for one held sideways, where a long car would not fit the height. The stylesheet
 * shows one.
 */
export function DesenhoCarro() {
  return (
    <>
      <svg
        className="desenho-carro em-pe"
        viewBox={`0 0 ${LARGURA_DESENHO} ${ALTURA_DESENHO}`}
        aria-hidden="true"
        focusable="false"
      >
        <Carro />
      </svg>
      <svg
        className="desenho-carro deitado"
        viewBox={`0 0 ${ALTURA_DESENHO} ${LARGURA_DESENHO}`}
        aria-hidden="true"
        focusable="false"
      >
        <g transform={`translate(0 ${LARGURA_DESENHO}) rotate(-90)`}>
          <Carro />
        </g>
      </svg>
    </>
  );
}
