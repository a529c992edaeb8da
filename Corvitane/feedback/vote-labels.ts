import { tk } from '#/core/translations';

/** What a screen reader says of each vote. */
export const VOTE_LABEL_KEYS: Readonly<Record<number, string>> = {
  1: tk('gradimento_voto_pessimo'),
  2: tk('gradimento_voto_medio'),
  3: tk('gradimento_voto_ottimo'),
};
