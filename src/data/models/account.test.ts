/*
 * Checks how the account models read loosely typed JSON and what they write back. Identifiers,
 * phones and flags may arrive as another type, and members may be missing or null; the
 * expectations fix the default or conversion for each case. The texts derived from a user's name
 * and an address's parts are checked through the same JSON reading.
 */
import { describe, expect, it } from 'vitest';
import { Address, AuthResult, User } from './account';

describe('User', () => {
  // The input differs from the output on purpose: the id is text, the phone a number, the address
  // empty, the company absent, and the role is not written back.
  it('writes all seven members in order and reads them back to an equal user', () => {
    const user = User.fromJson({
      id: '41',
      email: 'asha.gurung@example.com',
      full_name: 'Asha Gurung',
      phone: 9800000001,
      address: '',
      user_code: 'CUS-0041',
      role: 'customer',
    });
    const json = user.toJson();
    // Object equality ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'full_name',
      'phone',
      'address',
      'company',
      'user_code',
    ]);
    // Strict equality tells null from undefined: a company left undefined would fail here.
    expect(json).toStrictEqual({
      id: 41,
      email: 'asha.gurung@example.com',
      full_name: 'Asha Gurung',
      phone: '9800000001',
      address: null,
      company: null,
      user_code: 'CUS-0041',
    });
    // Passing through text proves that the written form survives real JSON, and that the null
    // address reads back to the same value as the empty one.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it('reads a missing name and e-mail as empty texts', () => {
    const user = User.fromJson({ id: 3, email: null });
    expect([user.email, user.fullName]).toEqual(['', '']);
  });

  // Words are separated by any run of whitespace, and at most two give initials, so the three-word
  // name yields "RB". A blank name falls back to "there", whose first letter then serves as the
  // initial.
  it.each<[string, string, string]>([
    // [fullName, firstName, initials]
    ['Asha Gurung', 'Asha', 'AG'],
    ['  ram   bahadur thapa ', 'ram', 'RB'],
    ['Sita', 'Sita', 'S'],
    ['', 'there', 'T'],
    ['   \t ', 'there', 'T'],
    ['élodie\nmartin', 'élodie', 'ÉM'],
  ])('%j: firstName %j, initials %j', (fullName, firstName, initials) => {
    const user = User.fromJson({ full_name: fullName });
    expect([user.firstName, user.initials]).toEqual([firstName, initials]);
  });
});

describe('Address', () => {
  it('reads defaults and writes the request body without the id', () => {
    const address = Address.fromJson({
      id: 8,
      full_name: 'Bikash Rai',
      phone: '9811111111',
      is_default: '1',
    });
    expect(address.label).toBe('Address');
    // The id 8 must be absent altogether, as strict equality rejects even an undefined member. A
    // missing street stays an empty text, while a missing city, state or postal code becomes null.
    expect(address.toJson()).toStrictEqual({
      label: 'Address',
      full_name: 'Bikash Rai',
      phone: '9811111111',
      address: '',
      city: null,
      state: null,
      postal_code: null,
      is_default: true,
    });
    expect(Object.keys(address.toJson())).toEqual([
      'label',
      'full_name',
      'phone',
      'address',
      'city',
      'state',
      'postal_code',
      'is_default',
    ]);
  });

  // Empty and missing parts are left out together with their comma, so no row shows a doubled or
  // trailing separator.
  it.each<[Record<string, unknown>, string]>([
    [
      { address: 'Jhamsikhel Road 12', city: 'Lalitpur', state: 'Bagmati', postal_code: '44700' },
      'Jhamsikhel Road 12, Lalitpur, Bagmati, 44700',
    ],
    [{ address: 'Jhamsikhel Road 12', city: '', postal_code: '44700' }, 'Jhamsikhel Road 12, 44700'],
    [{ city: 'Bhaktapur' }, 'Bhaktapur'],
    [{}, ''],
  ])('fullAddress of %j', (json, expected) => {
    expect(Address.fromJson(json).fullAddress).toBe(expected);
  });
});

describe('AuthResult', () => {
  it('reads the user and both tokens, with empty tokens when missing', () => {
    const result = AuthResult.fromJson({ user: { id: 5, full_name: 'Nima Sherpa' }, token: 'abc' });
    expect([result.user.id, result.user.firstName, result.token, result.refreshToken]).toEqual([
      5,
      'Nima',
      'abc',
      '',
    ]);
    // Even a missing body yields a result, with a user whose id is 0, and does not throw.
    expect(AuthResult.fromJson(undefined).user.id).toBe(0);
  });
});
