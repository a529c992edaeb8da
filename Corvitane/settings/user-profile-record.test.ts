import { describe, expect, it } from 'vitest';
import { UserProfileRecord } from './user-profile-record';

describe('UserProfileRecord.fromServerMap', () => {
  it('fills every field from the reply object itself', () => {
    const user = UserProfileRecord.fromServerMap({
      status: 'success',
      user_id: 12,
      nome: 'Anna Bianchi',
      email: 'anna@example.org',
      sesso: 'F',
      codice_fiscale: 'BNCNNA90A41H501X',
      saldo: 7.5,
      barcode: 'QV12',
      data_nascita: '1980-05-17',
    });
    expect(user).toMatchObject({
      id: 12,
      name: 'Anna Bianchi',
      email: 'anna@example.org',
      gender: 'F',
      taxCode: 'BNCNNA90A41H501X',
      accountBalance: 7.5,
      barcode: 'QV12',
    });
    expect(user.birthDate).toEqual(new Date(1980, 4, 17));
  });

  it('gives the defaults for a reply with no profile key', () => {
    const user = UserProfileRecord.fromServerMap({ status: 'success' });
    expect(user.toJson()).toEqual({
      id: 0,
      name: '',
      email: '',
      gender: '',
      taxCode: '',
      accountBalance: 0,
      barcode: '',
      birthDate: null,
    });
  });

  it.each([
    ['a day', '1980-05-17', new Date(1980, 4, 17)],
    ['a local date-time', '1980-05-17T08:30:00', new Date(1980, 4, 17, 8, 30)],
    ['a date-time with a blank and milliseconds', '1980-05-17 08:30:00.250', new Date(1980, 4, 17, 8, 30, 0, 250)],
    ['a UTC date-time', '1980-05-17T00:00:00Z', new Date(Date.UTC(1980, 4, 17))],
    ['an offset date-time', '1980-05-17T02:00:00+02:00', new Date(Date.UTC(1980, 4, 17))],
    ['""', '', null],
    ['null', null, null],
    ['a text that is no date', 'sometime in May', null],
    ['an impossible day', '1980-02-30', null],
    ['a number', 19800517, null],
  ])('reads a birth date given as %s', (_label, value, expected) => {
    expect(UserProfileRecord.fromServerMap({ data_nascita: value }).birthDate).toEqual(expected);
  });

  it.each([
    ['user_id', '12'],
    ['saldo', '7.5'],
    ['nome', 3],
  ])('refuses "%s" of the wrong JSON type', (key, value) => {
    expect(() => UserProfileRecord.fromServerMap({ [key]: value })).toThrow(TypeError);
  });

  it('keeps a whole balance whole', () => {
    expect(UserProfileRecord.fromServerMap({ saldo: 7 }).accountBalance).toBe(7);
  });

  it('writes the birth date as a local date-time with milliseconds', () => {
    expect(UserProfileRecord.fromServerMap({ data_nascita: '1980-05-17' }).toJson().birthDate).toBe('1980-05-17T00:00:00.000');
  });
});
