import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ListContent } from '#/views/list-content';
import { scaled } from '#/views/scale';
import { SeatChoiceTile, SeatChoiceView, serverTileColors } from './seat-choice-grid';

/** What the turn and zone steps have in common: a name, a colour and whether it can be booked. */
export interface ColouredChoice {
  name: string;
  hexColor: string;
  isBookable: boolean;
}

export interface SeatColouredChoiceScreenProps<T extends ColouredChoice> {
  title: string;
  emptyText: string;
  load: () => Promise<T[]>;
  onChoose: (choice: T) => void;
}

/** The turn and zone steps: one tile per choice in the server's colour; only a bookable one reacts to a tap. */
export function SeatColouredChoiceScreen<T extends ColouredChoice>({ title, emptyText, load, onChoose }: SeatColouredChoiceScreenProps<T>) {
  const t = useTranslations();
  const choices = useLoadOnOpen(load);
  return (
    <>
      <AppBar title={title} />
      <ListContent>
        <SeatChoiceView
          outcome={choices}
          emptyText={emptyText}
          tile={(choice) => {
            const { background, textColor } = serverTileColors(choice.hexColor);
            return (
              <SeatChoiceTile background={background} textColor={textColor} onTap={choice.isBookable ? () => onChoose(choice) : undefined}>
                <span className="seat-choice-tile__line" style={{ fontSize: scaled(50) }}>
                  {choice.name.toLocaleUpperCase(t.locale)}
                </span>
              </SeatChoiceTile>
            );
          }}
        />
      </ListContent>
    </>
  );
}
