import { PixelCanvas, type Rgba } from './png-image';

/** Upper-case letters of a 5×7 dot font, enough for the icon labels below. */
const FONT: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
};

const WHITE: Rgba = [255, 255, 255, 255];
const ICON_SIZE = 32;

/** A coloured disc with a two-letter label, as a base64 PNG: the demo's own allergen icons. */
export function allergenIconBase64(label: string, colour: Rgba): string {
  const canvas = new PixelCanvas(ICON_SIZE, ICON_SIZE);
  canvas.disc(ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE / 2 - 1, colour);
  const scale = 2;
  const glyphWidth = 5 * scale;
  const gap = 2;
  const letters = [...label];
  const totalWidth = letters.length * glyphWidth + (letters.length - 1) * gap;
  let left = Math.round((ICON_SIZE - totalWidth) / 2);
  const top = Math.round((ICON_SIZE - 7 * scale) / 2);
  for (const letter of letters) {
    const rows = FONT[letter];
    if (!rows) throw new Error(`No glyph for "${letter}"`);
    canvas.glyph(rows, left, top, scale, WHITE);
    left += glyphWidth + gap;
  }
  return canvas.toPng().toString('base64');
}

export interface DemoAllergen {
  id: number;
  nome: string;
  icon: string;
  abbreviazione: string;
  tipo: string;
  gruppo: string;
  obbligatorio: number;
}

interface AllergenSeed {
  id: number;
  nome: string;
  label: string;
  abbreviazione: string;
  gruppo: string;
  colour: Rgba;
  obbligatorio: number;
}

/** The fourteen allergens that EU food law makes canteens declare, and two optional ones. */
const SEEDS: readonly AllergenSeed[] = [
  { id: 1, nome: 'Cereali contenenti glutine', label: 'GL', abbreviazione: 'Glutine', gruppo: 'Cereali', colour: [201, 151, 36, 255], obbligatorio: 1 },
  { id: 2, nome: 'Crostacei', label: 'CR', abbreviazione: 'Crostacei', gruppo: 'Pesce', colour: [229, 83, 60, 255], obbligatorio: 1 },
  { id: 3, nome: 'Uova', label: 'UO', abbreviazione: 'Uova', gruppo: 'Animale', colour: [240, 180, 0, 255], obbligatorio: 1 },
  { id: 4, nome: 'Pesce', label: 'PE', abbreviazione: 'Pesce', gruppo: 'Pesce', colour: [33, 118, 196, 255], obbligatorio: 1 },
  { id: 5, nome: 'Arachidi', label: 'AR', abbreviazione: 'Arachidi', gruppo: 'Frutta secca', colour: [150, 94, 50, 255], obbligatorio: 1 },
  { id: 6, nome: 'Soia', label: 'SO', abbreviazione: 'Soia', gruppo: 'Legumi', colour: [104, 159, 56, 255], obbligatorio: 1 },
  { id: 7, nome: 'Latte', label: 'LA', abbreviazione: 'Latte', gruppo: 'Animale', colour: [84, 110, 122, 255], obbligatorio: 1 },
  { id: 8, nome: 'Frutta a guscio', label: 'FG', abbreviazione: 'Frutta guscio', gruppo: 'Frutta secca', colour: [121, 85, 72, 255], obbligatorio: 1 },
  { id: 9, nome: 'Sedano', label: 'SE', abbreviazione: 'Sedano', gruppo: 'Verdure', colour: [67, 160, 71, 255], obbligatorio: 1 },
  { id: 10, nome: 'Senape', label: 'SN', abbreviazione: 'Senape', gruppo: 'Spezie', colour: [251, 140, 0, 255], obbligatorio: 1 },
  { id: 11, nome: 'Semi di sesamo', label: 'SS', abbreviazione: 'Sesamo', gruppo: 'Semi', colour: [141, 110, 99, 255], obbligatorio: 1 },
  { id: 12, nome: 'Anidride solforosa e solfiti', label: 'AS', abbreviazione: 'Solfiti', gruppo: 'Additivi', colour: [142, 36, 170, 255], obbligatorio: 1 },
  { id: 13, nome: 'Lupini', label: 'LU', abbreviazione: 'Lupini', gruppo: 'Legumi', colour: [0, 137, 123, 255], obbligatorio: 1 },
  { id: 14, nome: 'Molluschi', label: 'MO', abbreviazione: 'Molluschi', gruppo: 'Pesce', colour: [57, 73, 171, 255], obbligatorio: 1 },
  { id: 15, nome: 'Kiwi', label: 'KW', abbreviazione: 'Kiwi', gruppo: 'Frutta', colour: [124, 179, 66, 255], obbligatorio: 0 },
  { id: 16, nome: 'Pomodoro', label: 'PO', abbreviazione: 'Pomodoro', gruppo: 'Verdure', colour: [211, 47, 47, 255], obbligatorio: 0 },
];

/** The allergen list of "/get_allergeni", icons drawn once at start. */
export function buildDemoAllergens(): DemoAllergen[] {
  return SEEDS.map((seed) => ({
    id: seed.id,
    nome: seed.nome,
    icon: allergenIconBase64(seed.label, seed.colour),
    abbreviazione: seed.abbreviazione,
    tipo: seed.obbligatorio === 1 ? 'Allergene' : 'Intolleranza',
    gruppo: seed.gruppo,
    obbligatorio: seed.obbligatorio,
  }));
}
