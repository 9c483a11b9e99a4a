// Car-wash icons (a car under falling drops), drawn in ionicons' style: there is no car-wash
// icon in the set. Filled for the selected tab and the login screen, outline otherwise.

const svg = (corpo: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${corpo}</svg>`;

const gota = (x: number) => `M${x} 32c0 0-30 40-30 62a30 30 0 0 0 60 0c0-22-30-62-30-62Z`;

const GOTAS = [152, 256, 360].map(gota).join('');

const CARRO =
  'M447.68 220.78a16 16 0 0 0-1-3.08l-37.78-88.16C400.19 109.17 379 96 354.89 96H157.11c-24.09 0-45.3 13.17-54 33.54L65.29 217.7A15.7 15.7 0 0 0 64 224v176a16 16 0 0 0 16 16h32a16 16 0 0 0 16-16v-16h256v16a16 16 0 0 0 16 16h32a16 16 0 0 0 16-16V224a16 16 0 0 0-.32-3.22M144 320a32 32 0 1 1 32-32 32 32 0 0 1-32 32m224 0a32 32 0 1 1 32-32 32 32 0 0 1-32 32M104.26 208l28.23-65.85C136.11 133.69 146 128 157.11 128h197.78c11.1 0 21 5.69 24.62 14.15L407.74 208Z';

const CARRO_CONTORNO =
  "<path d='m80 224 37.78-88.15C123.93 121.5 139.6 112 157.11 112h197.78c17.51 0 33.18 9.5 39.33 23.85L432 224M80 224h352v144H80zM112 368v32H80v-32M432 368v32h-32v-32' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='144' cy='288' r='16' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='368' cy='288' r='16' class='ionicon-fill-none ionicon-stroke-width'/>";

// The car sits lower and a little smaller to leave room for the drops.
const EMBAIXO = "transform='translate(38 104) scale(.85)'";

export const lavaCar = svg(`<path d='${GOTAS}'/><g ${EMBAIXO}><path d='${CARRO}'/></g>`);

export const lavaCarContorno = svg(
  `<path d='${GOTAS}' stroke-linejoin='round' class='ionicon-fill-none' stroke-width='24'/><g ${EMBAIXO}>${CARRO_CONTORNO}</g>`,
);
