import { DataService } from '#/core/data-service';
import { formatIsoDay } from '#/utils/date-format';
import type { DishJson, DishRecord } from './dish-record';
import { DishTypeRecord, type MealTypeRecord } from './menu-record';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date-time as "y-MM-dd HH:mm:ss.SSS". */
function dateTimeText(date: Date): string {
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${formatIsoDay(date)} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

export interface DayMenuJson {
  idMenu: number | null;
  nome: string | null;
  dataServizio: string | null;
  tipoPasto: ReturnType<MealTypeRecord['toJson']> | null;
  piatti: DishJson[];
}

/** The dishes of one menu, day and meal type, as the menu database gives them. */
export class DayMenuRecord {
  idMenu: number | null = null;
  nome: string | null = null;
  dataServizio: Date | null = null;
  tipoPasto: MealTypeRecord | null = null;
  /** The dish types of the dishes, each once, in the order they first occur. */
  dishTypeIds: number[] = [];
  piatti: DishRecord[] = [];

  addDishTypeId(id: number): void {
    if (!this.dishTypeIds.includes(id)) this.dishTypeIds.push(id);
  }

  /** A new list; the pseudo type 0 matches no dish. */
  dishesOfType(id: number): DishRecord[] {
    return this.piatti.filter((dish) => dish.idTipoPiatto === id);
  }

  /** The tabs of the day: all dishes first, then the day's dish types in the stored list's order. */
  async loadDishTypes(): Promise<DishTypeRecord[]> {
    const stored = await DataService.instance.loadDishTypes(this.dishTypeIds);
    return [DishTypeRecord.all(), ...stored];
  }

  toJson(): DayMenuJson {
    return {
      idMenu: this.idMenu,
      nome: this.nome,
      dataServizio: this.dataServizio ? dateTimeText(this.dataServizio) : null,
      tipoPasto: this.tipoPasto ? this.tipoPasto.toJson() : null,
      piatti: this.piatti.map((dish) => dish.toJson()),
    };
  }
}
