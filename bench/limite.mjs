// Every wait of a bench on the browser has a limit: a reading that never ends fails the run
// with what it was waiting for, instead of holding it for ever.

/** `promessa`, or a failure naming `oQue` when it has not ended within `ms`. */
export function comLimite(promessa, ms, oQue) {
  let relogio;
  const limite = new Promise((_, rejeitar) => {
    relogio = setTimeout(
      () => rejeitar(new Error(`${oQue}: sem resposta em ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([promessa, limite]).finally(() => clearTimeout(relogio));
}
