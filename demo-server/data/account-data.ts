import type { DemoUser } from '../settings';

/** What the demo server says of a signed-in demo user. */
export interface DemoProfile {
  user_id: number;
  nome: string;
  email: string;
  data_nascita: string;
  sesso: string;
  codice_fiscale: string;
  saldo: number;
  barcode: string;
}

const BIRTH_DATES = ['1985-04-12', '1991-11-03', '1978-06-25'];
const BALANCES = [23.5, 10, 7.25];

function titleCase(username: string): string {
  return username
    .split(/[._-]+/)
    .filter((part) => part !== '')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

/** A profile made up from the user's place in the settings: the same user always gets the same one. */
export function demoProfile(user: DemoUser, index: number): DemoProfile {
  const id = index + 1;
  return {
    user_id: id,
    nome: titleCase(user.username),
    email: `${user.username}@meridiana.example`,
    data_nascita: BIRTH_DATES[index % BIRTH_DATES.length],
    sesso: index % 2 === 0 ? 'M' : 'F',
    codice_fiscale: `DMOUSR${String(id).padStart(2, '0')}A01H501Z`,
    saldo: BALANCES[index % BALANCES.length],
    barcode: `QV${String(id).padStart(8, '0')}`,
  };
}
