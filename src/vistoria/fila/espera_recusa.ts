const MINUTO = 60_000;

/**
 * How long the automatic sends leave an inspection alone after the server has refused it
 * `recusasIguais` times in a row with the same message. The first refusals may be a passing
 * fault of the server, so they are retried at once; a refusal that repeats is a matter for
 * a person, and retrying it every minute only spends the phone's battery and data.
 */
export function esperaAposRecusas(recusasIguais: number): number {
  if (recusasIguais < 3) return 0;
  if (recusasIguais === 3) return 5 * MINUTO;
  if (recusasIguais === 4) return 15 * MINUTO;
  if (recusasIguais === 5) return 60 * MINUTO;
  return 4 * 60 * MINUTO;
}

/**
 * When the automatic sends may try again, or undefined when they may now. A clock set back
 * since the refusal (a refusal "in the future") does not hold the inspection for hours.
 */
export function proximaTentativa(
  recusasIguais: number,
  recusadaEm: Date | null,
  agora: Date,
): Date | undefined {
  if (!recusadaEm) return undefined;
  const espera = esperaAposRecusas(recusasIguais);
  if (espera === 0 || recusadaEm.getTime() > agora.getTime()) return undefined;
  const quando = new Date(recusadaEm.getTime() + espera);
  return quando.getTime() > agora.getTime() ? quando : undefined;
}
