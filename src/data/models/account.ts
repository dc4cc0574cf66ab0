import type { JsonObject } from '../../core/utils/json';
import { asBool, asInt, asMap, asString, asStringOrNull } from './json-utils';

function nameParts(fullName: string): string[] {
  return fullName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
}

function firstLetter(text: string): string {
  const cp = text.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

export interface UserInit {
  id: number;
  email: string;
  fullName: string;
  phone?: string | null;
  address?: string | null;
  company?: string | null;
  userCode?: string | null;
}

/** The signed-in account; its JSON form is also what the device keeps between runs. */
export class User {
  readonly id: number;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly company: string | null;
  /** The store's customer code. */
  readonly userCode: string | null;

  constructor(init: UserInit) {
    this.id = init.id;
    this.email = init.email;
    this.fullName = init.fullName;
    this.phone = init.phone ?? null;
    this.address = init.address ?? null;
    this.company = init.company ?? null;
    this.userCode = init.userCode ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const m = asMap(json);
    return new User({
      id: asInt(m.id),
      email: asString(m.email),
      fullName: asString(m.full_name),
      phone: asStringOrNull(m.phone),
      address: asStringOrNull(m.address),
      company: asStringOrNull(m.company),
      userCode: asStringOrNull(m.user_code),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName,
      phone: this.phone,
      address: this.address,
      company: this.company,
      user_code: this.userCode,
    };
  }

  /** For greetings: "there" stands in for a user without a name ("Hi there"). */
  get firstName(): string {
    return nameParts(this.fullName)[0] ?? 'there';
  }

  /** Up to two letters for the avatar; "T", the brand's letter, when the name gives none. */
  get initials(): string {
    const letters = nameParts(this.fullName)
      .slice(0, 2)
      .map((part) => firstLetter(part).toUpperCase())
      .join('');
    return letters === '' ? 'T' : letters;
  }
}

export interface AddressInit {
  id?: number;
  label?: string;
  fullName: string;
  phone: string;
  address: string;
  city?: string | null;
  state?: string | null;
  postalCode?: string | null;
  isDefault?: boolean;
}

/** One entry of the address book. */
export class Address {
  readonly id: number;
  readonly label: string;
  readonly fullName: string;
  readonly phone: string;
  /** The street line. */
  readonly address: string;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly isDefault: boolean;

  constructor(init: AddressInit) {
    this.id = init.id ?? 0;
    this.label = init.label ?? 'Address';
    this.fullName = init.fullName;
    this.phone = init.phone;
    this.address = init.address;
    this.city = init.city ?? null;
    this.state = init.state ?? null;
    this.postalCode = init.postalCode ?? null;
    this.isDefault = init.isDefault ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    const m = asMap(json);
    return new Address({
      id: asInt(m.id),
      label: asString(m.label, 'Address'),
      fullName: asString(m.full_name),
      phone: asString(m.phone),
      address: asString(m.address),
      city: asStringOrNull(m.city),
      state: asStringOrNull(m.state),
      postalCode: asStringOrNull(m.postal_code),
      isDefault: asBool(m.is_default),
    });
  }

  /** The body of a create or update request; the id travels in the path. */
  toJson(): JsonObject {
    return {
      label: this.label,
      full_name: this.fullName,
      phone: this.phone,
      address: this.address,
      city: this.city,
      state: this.state,
      postal_code: this.postalCode,
      is_default: this.isDefault,
    };
  }

  /** Street, city, state and postal code, skipping the missing and the empty. */
  get fullAddress(): string {
    return [this.address, this.city, this.state, this.postalCode]
      .filter((part): part is string => part !== null && part !== '')
      .join(', ');
  }
}

export interface AuthResultInit {
  user: User;
  token: string;
  refreshToken: string;
}

/** The payload of a sign-in or registration answer. */
export class AuthResult {
  readonly user: User;
  /** The access token. */
  readonly token: string;
  readonly refreshToken: string;

  constructor(init: AuthResultInit) {
    this.user = init.user;
    this.token = init.token;
    this.refreshToken = init.refreshToken;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthResult {
    const m = asMap(json);
    return new AuthResult({
      user: User.fromJson(m.user),
      token: asString(m.token),
      refreshToken: asString(m.refresh_token),
    });
  }
}
