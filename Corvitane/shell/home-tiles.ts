import {
  bagHandle,
  calendar,
  construct,
  people,
  restaurant,
  settings,
  speedometer,
  star,
  thumbsUp,
} from 'ionicons/icons?first-screen';
import type { ContractRecord } from '#/contracts/contract-record';
import { argbToCss, colorFromHex } from '#/utils/color';
import { TranslatableMessage } from '#/core/app-error';
import { tk } from '#/core/translations';

/** One service of the home menu and the drawer. */
export interface HomeTileRecord {
  /** A CSS colour, always fully opaque. */
  color: string;
  route: string;
  /** Packaged path of the service's white image. */
  imageAsset: string;
  title: TranslatableMessage;
  body: TranslatableMessage;
  /** The icon of the service's bubble in the page indicator (an ionicon). */
  icon: string;
  /** The icon the drawer shows in place of the image, for the services that have one. */
  drawerIcon?: string;
}

const images = 'assets/corvitane/images';

function hexColor(text: string): string {
  const argb = colorFromHex(text);
  if (argb === null) throw new TypeError(`Not a colour: ${text}`);
  return argbToCss(argb);
}

/** A colour of the table made fully opaque. */
function opaque(argb: number): string {
  return argbToCss((argb | 0xff000000) >>> 0);
}

function tile(
  color: string,
  route: string,
  image: string,
  titleKey: string,
  bodyKey: string,
  icon: string,
  drawerIcon?: string,
): HomeTileRecord {
  return {
    color,
    route,
    imageAsset: `${images}/${image}`,
    title: new TranslatableMessage(titleKey, true),
    body: new TranslatableMessage(bodyKey, true),
    icon,
    ...(drawerIcon === undefined ? {} : { drawerIcon }),
  };
}

/**
 * The services the contract offers, in their order. Truth-value flags count when true, integer
 * flags only when equal to 1; tools and settings are always there.
 */
export function buildHomeTiles(contract: ContractRecord | null): HomeTileRecord[] {
  const tiles: HomeTileRecord[] = [];
  if (contract?.showMenu === true) {
    tiles.push(
      tile(opaque(0xff2196f3), '/VisualizzaMenu', 'menu-del-giorno-bianco.png', tk('menu_iniziale_visualizza_menu'), tk('menu_iniziale_visualizza_menu_body'), restaurant),
    );
  }
  if (contract?.reservationServices === 1) {
    tiles.push(
      tile(opaque(0xff673ab7), '/ReservationService/Start', 'prenotazioni-bianco.png', tk('menu_iniziale_prenotazione'), tk('menu_iniziale_prenotazione_body'), bagHandle),
    );
  }
  if (contract?.seatReservation === true) {
    tiles.push(
      tile(hexColor('#868f25'), '/CanteenSeatService/Start', 'prenotazione-posti-bianco.png', tk('start_menu_canteen_seat_service_title'), tk('start_menu_canteen_seat_service_description'), people),
    );
  }
  if (contract?.appointmentServices === true) {
    tiles.push(
      tile(hexColor('#3f4f73'), '/SegreteriaService/Start', 'prenotazione-posti-bianco.png', tk('start_menu_segreteria_service_title'), tk('start_menu_segreteria_service_body'), calendar, calendar),
    );
  }
  if (contract?.occupancySensors === 1) {
    tiles.push(
      tile(opaque(0x0017b495), '/Sensori/Affluenza', 'sensori-affluenza-bianco.png', tk('menu_iniziale_affluenza'), tk('menu_iniziale_affluenza_body'), speedometer),
    );
  }
  if (contract?.dishRatingService === 1) {
    tiles.push(
      tile(opaque(0xff4caf50), '/Gradimento', 'gradimento-bianco.png', tk('menu_iniziale_gradimento'), tk('menu_iniziale_gradimento_body'), thumbsUp),
    );
  }
  if (contract?.customerSurveyService === 1) {
    tiles.push(
      tile(opaque(0xfff44336), '/CustomerPage', 'customer-satisfaction-bianco.png', tk('menu_iniziale_customer'), tk('menu_iniziale_customer_body'), star),
    );
  }
  tiles.push(
    tile(opaque(0x00ae3f78), '/Strumenti', 'strumenti-bianco.png', tk('menu_iniziale_strumenti'), tk('menu_iniziale_strumenti_body'), construct),
    tile(opaque(0x002e6083), '/Impostazioni', 'impostazioni-bianco.png', tk('menu_iniziale_impostazioni'), tk('menu_iniziale_impostazioni_body'), settings),
  );
  return tiles;
}
