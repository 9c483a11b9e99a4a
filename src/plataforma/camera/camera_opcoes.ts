/** Largest photo width kept; the height follows the proportions. */
export const LARGURA_MAXIMA = 1600;
/** JPEG quality, 0 to 100. */
export const QUALIDADE = 70;
