/*
 * Decodes a catalogue answer into products, add-on groups and choices, and writes the same
 * structure back. Each class carries its own schema, and the entries of the next level up refer to
 * it, so the declarations must run from the innermost class to the outermost. Constructors turn
 * null into undefined or an empty list, and toJson calls itself down the levels. The fields can be
 * written after decoding, and toJson reads the current values, so a changed product is written in
 * its changed state.
 */
import { decode, envelope, list, parseJson, record, text } from './decode';
import type { InferOutput, ObjectSchema } from './valibot';
import { pipe, transform } from './valibot';

// The catalogue answer. Every scalar arrives as text (ids, flags, amounts) and stays text;
// nothing here is computed with. The lists are read as lists of objects in the server's order.

/** `fields` as JSON: the same keys in the same order, an absent value as null. */
function fieldsToJson<K extends string>(
  keys: readonly K[],
  fields: { readonly [P in K]?: unknown },
): Record<K, unknown> {
  // The cast is needed because the object starts empty; the loop then fills in each key of K.
  const json = {} as Record<K, unknown>;
  // Only null and undefined are replaced, so '' and '0' are kept as they are. Extra fields on the
  // object are ignored, because the given keys decide what is written.
  for (const key of keys) json[key] = fields[key] ?? null;
  return json;
}

/**
 * The values are checked as text, so a price of 40 is refused where '40' is accepted.
 */
const addonItemDatumEntries = { id: text, title: text, price: text };
/**
 * The class below implements this type, so a field whose type no longer fits the table fails to
 * compile.
 */
type AddonItemFields = InferOutput<ObjectSchema<typeof addonItemDatumEntries, undefined>>;

/** One choice of an add-on group. */
export class AddonItemDatum implements AddonItemFields {
  id?: string;
  title?: string;
  price?: string;

  /**
   * Takes decoded fields, not raw JSON; the schema calls it once the members have passed their
   * checks.
   */
  constructor(fields: AddonItemFields) {
    this.id = fields.id ?? undefined;
    this.title = fields.title ?? undefined;
    this.price = fields.price ?? undefined;
  }

  /**
   * Initialised while the class is being defined, so it is ready for the table of the next class.
   * The constructor is called inside an arrow function, which runs only when something is decoded.
   */
  static readonly schema = pipe(
    record(addonItemDatumEntries),
    transform((fields) => new AddonItemDatum(fields)),
  );

  static fromJson(json: unknown): AddonItemDatum {
    return decode(AddonItemDatum.schema, json);
  }

  toJson(): Record<string, unknown> {
    // With "as const" the keys keep their literal types; as plain strings they could not be
    // matched against the fields of this object.
    return fieldsToJson(['id', 'title', 'price'] as const, this);
  }
}

/**
 * The list stands last because toJson appends it after the texts. A text entry placed behind it
 * would be written before it, and the key order would differ.
 */
const addondatumEntries = {
  id: text,
  title: text,
  addon_is_radio: text,
  addon_is_quantity: text,
  addon_limit: text,
  addon_is_required: text,
  addon_item_data: list(AddonItemDatum.schema),
};
type AddondatumFields = InferOutput<ObjectSchema<typeof addondatumEntries, undefined>>;

/** One add-on group of a product. */
export class Addondatum implements AddondatumFields {
  id?: string;
  title?: string;
  addon_is_radio?: string;
  addon_is_quantity?: string;
  addon_limit?: string;
  addon_is_required?: string;
  /**
   * Not optional: null or a missing list becomes [], so a group without choices can be mapped over
   * directly.
   */
  addon_item_data: AddonItemDatum[];

  constructor(fields: AddondatumFields) {
    this.id = fields.id ?? undefined;
    this.title = fields.title ?? undefined;
    this.addon_is_radio = fields.addon_is_radio ?? undefined;
    this.addon_is_quantity = fields.addon_is_quantity ?? undefined;
    this.addon_limit = fields.addon_limit ?? undefined;
    this.addon_is_required = fields.addon_is_required ?? undefined;
    this.addon_item_data = fields.addon_item_data ?? [];
  }

  static readonly schema = pipe(
    record(addondatumEntries),
    transform((fields) => new Addondatum(fields)),
  );

  static fromJson(json: unknown): Addondatum {
    return decode(Addondatum.schema, json);
  }

  toJson(): Record<string, unknown> {
    // Taking the list out of the entry table leaves the keys of the texts in their declared order.
    // The table is used here only for its keys, not for its schemas.
    const { addon_item_data: _items, ...scalars } = addondatumEntries;
    // The list is written separately since its elements have to go through their own toJson;
    // fieldsToJson would copy the instances as they are.
    return {
      ...fieldsToJson(Object.keys(scalars) as (keyof typeof scalars)[], this),
      addon_item_data: this.addon_item_data.map((item) => item.toJson()),
    };
  }
}

/**
 * A text added here is checked and written automatically, but its value gets lost unless the class
 * also declares it and the constructor copies it: toJson would then write null.
 */
const productDatumEntries = {
  id: text,
  product_name: text,
  product_image: text,
  product_status: text,
  product_category: text,
  short_desc: text,
  product_price: text,
  is_veg: text,
  is_customize: text,
  is_egg: text,
  addondata: list(Addondatum.schema),
};
type ProductDatumFields = InferOutput<ObjectSchema<typeof productDatumEntries, undefined>>;

/** One product. The availability switch writes `product_status` of this very object. */
export class ProductDatum implements ProductDatumFields {
  id?: string;
  product_name?: string;
  product_image?: string;
  /** Exactly "1" means available; anything else, absent included, means not available. */
  product_status?: string;
  product_category?: string;
  short_desc?: string;
  product_price?: string;
  is_veg?: string;
  is_customize?: string;
  is_egg?: string;
  addondata: Addondatum[];

  /**
   * The lists inside are already built, so addondata holds Addondatum instances, or is a new empty
   * list when the server sent none.
   */
  constructor(fields: ProductDatumFields) {
    this.id = fields.id ?? undefined;
    this.product_name = fields.product_name ?? undefined;
    this.product_image = fields.product_image ?? undefined;
    this.product_status = fields.product_status ?? undefined;
    this.product_category = fields.product_category ?? undefined;
    this.short_desc = fields.short_desc ?? undefined;
    this.product_price = fields.product_price ?? undefined;
    this.is_veg = fields.is_veg ?? undefined;
    this.is_customize = fields.is_customize ?? undefined;
    this.is_egg = fields.is_egg ?? undefined;
    this.addondata = fields.addondata ?? [];
  }

  static readonly schema = pipe(
    record(productDatumEntries),
    transform((fields) => new ProductDatum(fields)),
  );

  static fromJson(json: unknown): ProductDatum {
    return decode(ProductDatum.schema, json);
  }

  toJson(): Record<string, unknown> {
    // Same approach as for a group: the ten texts come from the table in order, then addondata
    // follows with each group converted, which in turn converts its choices.
    const { addondata: _groups, ...scalars } = productDatumEntries;
    return {
      ...fieldsToJson(Object.keys(scalars) as (keyof typeof scalars)[], this),
      addondata: this.addondata.map((group) => group.toJson()),
    };
  }
}

/**
 * Reads the field afresh on each call, so a later write to product_status counts at once. The
 * comparison is with the text: '0', '2' and undefined all give false.
 */
export function isAvailable(product: ProductDatum): boolean {
  return product.product_status === '1';
}

/**
 * The envelope is spread after the products, and toJson writes its keys in that order too.
 */
const productListModelEntries = {
  product_data: list(ProductDatum.schema),
  ...envelope,
};
type ProductListFields = InferOutput<ObjectSchema<typeof productListModelEntries, undefined>>;

/** One answer of the catalogue request. */
export class ProductListModel implements ProductListFields {
  product_data: ProductDatum[];
  ResponseCode?: string;
  Result?: string;
  ResponseMsg?: string;

  /**
   * A missing product_data gives an empty list and no error, so callers who must tell a refused
   * request from an empty catalogue have to look at the envelope fields.
   */
  constructor(fields: ProductListFields) {
    this.product_data = fields.product_data ?? [];
    this.ResponseCode = fields.ResponseCode ?? undefined;
    this.Result = fields.Result ?? undefined;
    this.ResponseMsg = fields.ResponseMsg ?? undefined;
  }

  static readonly schema = pipe(
    record(productListModelEntries),
    transform((fields) => new ProductListModel(fields)),
  );

  static fromJson(json: unknown): ProductListModel {
    return decode(ProductListModel.schema, json);
  }

  /**
   * Here the list comes first and the texts follow, the reverse of the inner classes, to keep
   * product_data in front of the envelope.
   */
  toJson(): Record<string, unknown> {
    return {
      product_data: this.product_data.map((product) => product.toJson()),
      ...fieldsToJson(['ResponseCode', 'Result', 'ResponseMsg'] as const, this),
    };
  }
}

/** Decodes a whole answer body; throws a DecodeError when it does not fit. */
export function productListModelFromJson(body: string): ProductListModel {
  // Parsing comes first, since the schema works on values and not on text. One member of the wrong
  // type at any depth rejects the answer as a whole, so callers never get part of a catalogue.
  return ProductListModel.fromJson(parseJson(body));
}
