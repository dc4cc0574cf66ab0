/*
 * Turns the store's loosely typed catalog, home, settings and paging answers into frozen records.
 * Data enters through the static fromJson methods, which coerce each member with the json-utils
 * helpers and pass the result to a constructor, where absent optional values become null or a
 * default. HomeData builds its lists from the other records, including Product and Combo.
 * Malformed members are replaced by fallbacks, so callers get a complete record even from an empty
 * payload.
 */
import { Combo } from './combo';
import {
  asDouble,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asString,
  asStringOrNull,
  firstPresent,
} from './json-utils';
import { Product } from './product';

export interface CategoryInit {
  id: number;
  name: string;
  description?: string | null;
  image?: string | null;
  /**
   * Null means the store sent no usable count, which differs from a count of 0.
   */
  productCount?: number | null;
}

export class Category {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly image: string | null;
  readonly productCount: number | null;

  constructor(init: CategoryInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description ?? null;
    this.image = init.image ?? null;
    this.productCount = init.productCount ?? null;
    // Freezing has to come last: class code runs in strict mode, so an assignment to a field after
    // this point would throw.
    Object.freeze(this);
  }

  /**
   * A missing or unreadable id becomes 0 and a missing name becomes empty text, so an incomplete
   * category still yields a record. Callers that need a real id have to check for 0 themselves.
   */
  static fromJson(json: unknown): Category {
    const m = asMap(json);
    return new Category({
      id: asInt(m.id),
      name: asString(m.name),
      description: asStringOrNull(m.description),
      image: asStringOrNull(m.image),
      productCount: asIntOrNull(m.product_count),
    });
  }
}

export interface HeroSlideInit {
  title: string;
  description?: string | null;
  link?: string | null;
  buttonText?: string | null;
}

/** One slide of the home carousel; its picture is drawn, so the store's image is not kept. */
export class HeroSlide {
  readonly title: string;
  readonly description: string | null;
  /** Where the slide leads; the home screen decides what it means. */
  readonly link: string | null;
  readonly buttonText: string | null;

  constructor(init: HeroSlideInit) {
    this.title = init.title;
    this.description = init.description ?? null;
    this.link = init.link ?? null;
    this.buttonText = init.buttonText ?? null;
    Object.freeze(this);
  }

  /**
   * The description is taken from "subtitle" when "description" is absent or null. An empty
   * "description" still counts as present, so it hides the subtitle and ends up as null.
   */
  static fromJson(json: unknown): HeroSlide {
    const m = asMap(json);
    return new HeroSlide({
      title: asString(m.title),
      description: asStringOrNull(firstPresent(m, 'description', 'subtitle')),
      link: asStringOrNull(m.link),
      buttonText: asStringOrNull(m.button_text),
    });
  }
}

export interface HomeDataInit {
  sliders?: readonly HeroSlide[];
  categories?: readonly Category[];
  featured?: readonly Product[];
  newArrivals?: readonly Product[];
  combos?: readonly Combo[];
}

/** The payload of the home answer. */
export class HomeData {
  readonly sliders: readonly HeroSlide[];
  readonly categories: readonly Category[];
  readonly featured: readonly Product[];
  readonly newArrivals: readonly Product[];
  readonly combos: readonly Combo[];

  /**
   * The empty default lets new HomeData() stand for a home page without content, equal to what
   * fromJson(null) gives.
   */
  constructor(init: HomeDataInit = {}) {
    // Freezing the record does not reach into its arrays, so each list is frozen separately. It is
    // copied first, because freezing the array passed in would also lock it for the caller.
    this.sliders = Object.freeze([...(init.sliders ?? [])]);
    this.categories = Object.freeze([...(init.categories ?? [])]);
    this.featured = Object.freeze([...(init.featured ?? [])]);
    this.newArrivals = Object.freeze([...(init.newArrivals ?? [])]);
    this.combos = Object.freeze([...(init.combos ?? [])]);
    Object.freeze(this);
  }

  /**
   * Entries that are not objects are left out and the rest keep their order, so a list can be
   * shorter than the one sent: [{ id: 1 }, 2] gives one category. A missing list becomes an empty
   * one.
   */
  static fromJson(json: unknown): HomeData {
    const m = asMap(json);
    return new HomeData({
      sliders: asMapList(m.sliders).map((s) => HeroSlide.fromJson(s)),
      categories: asMapList(m.categories).map((c) => Category.fromJson(c)),
      featured: asMapList(m.featured).map((p) => Product.fromJson(p)),
      newArrivals: asMapList(m.new_arrivals).map((p) => Product.fromJson(p)),
      combos: asMapList(m.combos).map((c) => Combo.fromJson(c)),
    });
  }
}

export interface StoreSettingsInit {
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  vatPercent?: number;
  normalDeliveryFee?: number;
  instantDeliveryFee?: number;
  freeDeliveryAt?: number;
}

/**
 * These constants have to stay above StoreSettings. Its static defaults member runs the
 * constructor while the class is being defined, and reading a const before its declaration throws.
 * The constructor and fromJson share them, so both routes give the same figures.
 */
const DEFAULT_VAT_PERCENT = 13;
const DEFAULT_NORMAL_DELIVERY_FEE = 100;
const DEFAULT_INSTANT_DELIVERY_FEE = 250;
const DEFAULT_FREE_DELIVERY_AT = 5000;

/** The store-wide figures of the app configuration answer; amounts in rupees, VAT included in all prices. */
export class StoreSettings {
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly vatPercent: number;
  readonly normalDeliveryFee: number;
  readonly instantDeliveryFee: number;
  readonly freeDeliveryAt: number;

  /** What holds until the store's configuration has been read: every default, no contact data. */
  static readonly defaults: StoreSettings = new StoreSettings();

  constructor(init: StoreSettingsInit = {}) {
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.address = init.address ?? null;
    // The ?? operator replaces null and undefined but keeps 0, so a VAT of 0 or a free delivery
    // survives; || would turn them into 13 and 100.
    this.vatPercent = init.vatPercent ?? DEFAULT_VAT_PERCENT;
    this.normalDeliveryFee = init.normalDeliveryFee ?? DEFAULT_NORMAL_DELIVERY_FEE;
    this.instantDeliveryFee = init.instantDeliveryFee ?? DEFAULT_INSTANT_DELIVERY_FEE;
    this.freeDeliveryAt = init.freeDeliveryAt ?? DEFAULT_FREE_DELIVERY_AT;
    Object.freeze(this);
  }

  /**
   * An unreadable figure falls back by itself without affecting the others: a free_delivery_at of
   * "never" gives 5000 while an instant_delivery_fee of "300" next to it still gives 300.
   */
  static fromJson(json: unknown): StoreSettings {
    const m = asMap(json);
    // A missing or non-object "delivery" becomes an empty object, so the three lookups below find
    // nothing and use their defaults. Fees placed at the top level of the answer are not read.
    const delivery = asMap(m.delivery);
    return new StoreSettings({
      phone: asStringOrNull(m.phone),
      email: asStringOrNull(m.email),
      address: asStringOrNull(m.address),
      vatPercent: asDouble(m.vat_percent, DEFAULT_VAT_PERCENT),
      normalDeliveryFee: asDouble(delivery.normal_delivery_fee, DEFAULT_NORMAL_DELIVERY_FEE),
      instantDeliveryFee: asDouble(delivery.instant_delivery_fee, DEFAULT_INSTANT_DELIVERY_FEE),
      freeDeliveryAt: asDouble(delivery.free_delivery_at, DEFAULT_FREE_DELIVERY_AT),
    });
  }
}

export interface PaginationInit {
  currentPage?: number;
  perPage?: number;
  total?: number;
  lastPage?: number;
}

/** The envelope's "pagination"; a missing one reads as page 1 of 1. */
export class Pagination {
  readonly currentPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly lastPage: number;

  /**
   * The fallbacks 1, 20, 0 and 1 are repeated in fromJson, which hands over finished numbers;
   * change both places together, or an empty answer and new Pagination() will disagree.
   */
  constructor(init: PaginationInit = {}) {
    this.currentPage = init.currentPage ?? 1;
    this.perPage = init.perPage ?? 20;
    this.total = init.total ?? 0;
    this.lastPage = init.lastPage ?? 1;
    Object.freeze(this);
  }

  /**
   * Numbers are taken as sent, without a range check or a comparison between them: a last_page of
   * 0 stays 0, so code that counts pages must cope with a last page below the current one.
   */
  static fromJson(json: unknown): Pagination {
    const m = asMap(json);
    return new Pagination({
      currentPage: asInt(m.current_page, 1),
      perPage: asInt(m.per_page, 20),
      total: asInt(m.total, 0),
      lastPage: asInt(m.last_page, 1),
    });
  }
}
