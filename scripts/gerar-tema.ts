// npm run tema: writes the theme stylesheet from the seed colour.
import { writeFileSync } from 'node:fs';
import { cssDoTema } from '../src/plataforma/tema/tema';

writeFileSync(new URL('../src/plataforma/tema/tema.css', import.meta.url), cssDoTema());
