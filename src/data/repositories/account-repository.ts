import { ApiConstants } from '../../core/constants/api-constants';
import type { Envelope, JsonObject } from '../../core/utils/json';
import { Address, AuthResult, User } from '../models/account';
import { asBool, asMap, asMapList } from '../models/json-utils';
import { Product } from '../models/product';
import { BaseRepository } from './base-repository';

/** A registration's outcome: signed in at once, or (`data` null) the account waits for activation. */
export class RegisterResult {
  constructor(readonly data: AuthResult | null) {
    Object.freeze(this);
  }
}

/** Sign-in, registration, sign-out and the profile. */
export class AuthRepository extends BaseRepository {
  async login(email: string, password: string): Promise<AuthResult> {
    const envelope = await this.post(ApiConstants.login, { body: { email, password } });
    return AuthResult.fromJson(asMap(envelope.data));
  }

  async register(email: string, fullName: string, password: string, phone: string): Promise<RegisterResult> {
    const envelope = await this.post(ApiConstants.register, {
      body: { full_name: fullName, email, phone, password },
    });
    const data = asMap(envelope.data);
    // Without a token the store has created the account but not signed it in.
    const signedIn = typeof data.token === 'string' && data.token !== '';
    return new RegisterResult(signedIn ? AuthResult.fromJson(data) : null);
  }

  /** The answer carries nothing the app needs. */
  async logout(): Promise<void> {
    await this.post(ApiConstants.logout);
  }

  async updateProfile(fields: JsonObject): Promise<User> {
    const envelope = await this.put(ApiConstants.profile, fields);
    return User.fromJson(asMap(envelope.data));
  }
}

/** The signed-in account's address book. */
export class AddressRepository extends BaseRepository {
  async list(): Promise<Address[]> {
    const envelope = await this.get(ApiConstants.addresses);
    return asMapList(envelope.data).map((json) => Address.fromJson(json));
  }

  async create(address: Address): Promise<Address> {
    const envelope = await this.post(ApiConstants.addresses, { body: address.toJson() });
    return Address.fromJson(asMap(envelope.data));
  }

  async update(id: number, address: Address): Promise<Address> {
    const envelope = await this.put(ApiConstants.address(id), address.toJson());
    return Address.fromJson(asMap(envelope.data));
  }

  remove(id: number): Promise<Envelope> {
    return this.delete(ApiConstants.address(id));
  }

  setDefault(id: number): Promise<Envelope> {
    return this.post(ApiConstants.setDefaultAddress(id));
  }
}

/** The signed-in account's wishlist. */
export class WishlistRepository extends BaseRepository {
  /** Entries may carry their own id beside the product's: the product id is the one that counts. */
  async fetch(): Promise<Product[]> {
    const envelope = await this.get(ApiConstants.wishlist);
    return asMapList(envelope.data).map((entry) => {
      const productId = entry.product_id;
      if (productId !== undefined && productId !== null) entry.id = productId;
      return Product.fromJson(entry);
    });
  }

  /** Whether the product is on the wishlist after the toggle. */
  async toggle(productId: number): Promise<boolean> {
    const envelope = await this.post(ApiConstants.toggleWishlist(productId));
    return asBool(asMap(envelope.data).in_wishlist);
  }
}
