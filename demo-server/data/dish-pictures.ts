import { PixelCanvas, type Rgba } from './png-image';

/** Where the demo's own dish and ingredient pictures are served. */
export const DISH_PICTURE_DIR = '/demo/dishes/';
export const INGREDIENT_PICTURE_DIR = '/demo/ingredients/';

interface PictureStyle {
  background: Rgba;
  food: Rgba;
  /** Small spots on the food: a garnish. */
  garnish: Rgba;
}

/** A few simple pictures of our own: a plate seen from above with its food and a garnish. */
const DISH_STYLES: Record<string, PictureStyle> = {
  pasta: { background: [62, 39, 35, 255], food: [239, 108, 0, 255], garnish: [198, 40, 40, 255] },
  risotto: { background: [55, 71, 79, 255], food: [255, 224, 130, 255], garnish: [121, 85, 72, 255] },
  zuppa: { background: [27, 94, 32, 255], food: [139, 195, 74, 255], garnish: [255, 152, 0, 255] },
  carne: { background: [78, 52, 46, 255], food: [141, 78, 54, 255], garnish: [104, 159, 56, 255] },
  pesce: { background: [13, 71, 161, 255], food: [255, 204, 188, 255], garnish: [255, 235, 59, 255] },
  uova: { background: [93, 64, 55, 255], food: [255, 235, 59, 255], garnish: [56, 142, 60, 255] },
  verdure: { background: [51, 105, 30, 255], food: [124, 179, 66, 255], garnish: [244, 67, 54, 255] },
  dolce: { background: [136, 14, 79, 255], food: [255, 183, 77, 255], garnish: [244, 143, 177, 255] },
};

const INGREDIENT_COLOURS: Record<string, Rgba> = {
  cereali: [215, 168, 84, 255],
  verdura: [102, 187, 106, 255],
  latticini: [250, 250, 240, 255],
  carne: [183, 91, 70, 255],
  pesce: [129, 212, 250, 255],
  uova: [255, 213, 79, 255],
  frutta: [239, 83, 80, 255],
  condimenti: [255, 241, 118, 255],
};

export type DishPicture = keyof typeof DISH_STYLES;
export type IngredientPicture = keyof typeof INGREDIENT_COLOURS;

const WHITE: Rgba = [250, 250, 250, 255];
const RIM: Rgba = [224, 224, 224, 255];

function dishPicture(style: PictureStyle): Buffer {
  const canvas = new PixelCanvas(160, 120);
  canvas.fill(style.background);
  canvas.disc(80, 60, 52, RIM);
  canvas.disc(80, 60, 48, WHITE);
  canvas.disc(80, 60, 32, style.food);
  for (const [x, y] of [[70, 50], [92, 56], [78, 72], [64, 64], [88, 44]]) canvas.disc(x, y, 4, style.garnish);
  return canvas.toPng();
}

function ingredientPicture(colour: Rgba): Buffer {
  const canvas = new PixelCanvas(64, 64);
  canvas.disc(32, 32, 30, colour);
  const lift = (channel: number) => Math.round(channel + (255 - channel) * 0.6);
  canvas.disc(24, 24, 7, [lift(colour[0]), lift(colour[1]), lift(colour[2]), 255]);
  return canvas.toPng();
}

/** Every picture by its URL path, drawn once when the server starts. */
export function drawPictures(): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  for (const [name, style] of Object.entries(DISH_STYLES)) pictures.set(`${DISH_PICTURE_DIR}${name}.png`, dishPicture(style));
  for (const [name, colour] of Object.entries(INGREDIENT_COLOURS)) {
    pictures.set(`${INGREDIENT_PICTURE_DIR}${name}.png`, ingredientPicture(colour));
  }
  return pictures;
}
