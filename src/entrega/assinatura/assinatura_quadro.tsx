import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { Tamanho } from './assinatura_png';
import { Pintor, type Ponto, type Traco } from './pintor';

/** What the signature screen asks of its pad. */
export interface QuadroHandle {
  tracos(): readonly Traco[];
  tamanho(): Tamanho;
  limpar(): void;
}

const COR_LINHA = '#E0E0E0';
// grey, dark enough to read on the white pad
const COR_DICA = '#757575';

function desenharFundo(ctx: CanvasRenderingContext2D, t: Tamanho, vazio: boolean) {
  const y = t.altura - 34;
  ctx.fillStyle = COR_LINHA;
  ctx.fillRect(20, y, t.largura - 40, 1);
  if (vazio) {
    ctx.fillStyle = COR_DICA;
    ctx.font = '16px system-ui, Roboto, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillText('Assine aqui com o dedo', t.largura / 2, y - 4);
  }
}

/** The white pad: drags draw strokes; a plain tap draws nothing. `aoTracar` hears each new stroke. */
export function AssinaturaQuadro({
  quadroKey,
  aoTracar,
}: {
  quadroKey: Ref<QuadroHandle>;
  aoTracar?: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const tracos = useRef<Traco[]>([]);
  const tamanho = useRef<Tamanho>({ largura: 0, altura: 0 });
  // The press that may become a drag, and whether the current drag has begun.
  const toque = useRef<{ id: number; inicio: Ponto; arrastando: boolean } | null>(null);

  const desenhar = useCallback(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    desenharFundo(ctx, tamanho.current, tracos.current.length === 0);
    new Pintor(tracos.current).paint(ctx);
  }, []);

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const medir = () => {
      const dpr = window.devicePixelRatio || 1;
      tamanho.current = { largura: c.clientWidth, altura: c.clientHeight };
      c.width = Math.round(c.clientWidth * dpr);
      c.height = Math.round(c.clientHeight * dpr);
      desenhar();
    };
    const observador = new ResizeObserver(medir);
    observador.observe(c);
    medir();
    return () => observador.disconnect();
  }, [desenhar]);

  useImperativeHandle(
    quadroKey,
    () => ({
      tracos: () => tracos.current,
      tamanho: () => tamanho.current,
      limpar: () => {
        tracos.current.length = 0;
        desenhar();
      },
    }),
    [desenhar],
  );

  const ponto = (e: React.PointerEvent<HTMLCanvasElement>): Ponto => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };

  return (
    <div className="quadro">
      <canvas
        ref={canvas}
        className="quadro-tela"
        aria-label="Quadro de assinatura"
        onPointerDown={(e) => {
          try {
            // Keeps the stroke going when the finger slides off the pad.
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // a pointer that is no longer active: the stroke just ends at the edge
          }
          toque.current = { id: e.pointerId, inicio: ponto(e), arrastando: false };
        }}
        onPointerMove={(e) => {
          const t = toque.current;
          if (!t || t.id !== e.pointerId) return;
          if (!t.arrastando) {
            t.arrastando = true;
            tracos.current.push([t.inicio]);
            aoTracar?.();
          }
          tracos.current[tracos.current.length - 1].push(ponto(e));
          desenhar();
        }}
        onPointerUp={() => (toque.current = null)}
        onPointerCancel={() => (toque.current = null)}
      />
    </div>
  );
}
