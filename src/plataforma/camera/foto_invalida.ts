/** The file the camera handed back is not a picture that can be opened (empty, or not an image). */
export class FotoInvalida extends Error {
  constructor() {
    super('A foto não pôde ser aberta.');
    this.name = 'FotoInvalida';
  }
}
