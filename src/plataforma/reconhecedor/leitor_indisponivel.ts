/**
 * The reader itself could not read (its files missing, wrong, or failing to load), as
 * opposed to a photo in which it found no plate.
 */
export class LeitorIndisponivel extends Error {
  constructor(
    mensagem: string,
    /** the worker failed to load what it was given: the cached copies are to be dropped */
    readonly arquivosQuebrados = false,
    /** it did not answer within its limit (its files are not to blame) */
    readonly esgotada = false,
  ) {
    super(mensagem);
    this.name = 'LeitorIndisponivel';
  }
}
