/*
 * Checks the catalogue answer on its three nested levels: products, add-on groups and choices.
 * Fixtures are nested in the same way, so a case changes one level by spreading the ones around
 * it. At each level a missing or null list reads as empty, while a value of the wrong type,
 * however deep, refuses the entire body. The remaining cases fix the exact JSON that is written
 * back and the rule for when a product is available.
 */
import { DecodeError } from './decode';
import { isAvailable, ProductDatum, productListModelFromJson } from './productlistmodel';

const choice = { id: '31', title: 'Cheese Topping', price: '40' };
const group = {
  id: '21',
  title: 'Extras',
  addon_is_radio: '0',
  addon_is_quantity: '0',
  addon_limit: '2',
  addon_is_required: '0',
  addon_item_data: [choice],
};
/**
 * The written JSON is later compared with this object as a string, so its keys must keep the order
 * of the schema entries, with addondata last.
 */
const product = {
  id: '11',
  product_name: 'Paneer Tikka',
  product_image: 'images/products/paneer-tikka.svg',
  product_status: '1',
  product_category: 'Starters',
  short_desc: 'Chargrilled cottage cheese.',
  product_price: '249.00',
  is_veg: '1',
  is_customize: '1',
  is_egg: '0',
  addondata: [group],
};
/**
 * The fields come last and may replace the envelope: { Result: true } overrides the text 'true'.
 * Without product_data among them, the key is simply missing.
 */
const answer = (fields: Record<string, unknown>) =>
  JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: '1 products', ...fields });

describe('productListModelFromJson', () => {
  it('keeps every text as the server wrote it, in the server order', () => {
    const second = { ...product, id: '12', product_name: 'Dal Makhani', addondata: [] };
    const model = productListModelFromJson(answer({ product_data: [product, second] }));
    expect(model.product_data.map((p) => p.product_name)).toEqual(['Paneer Tikka', 'Dal Makhani']);
    // The trailing zeros prove that the price was not turned into a number, since '249.00' would
    // then have come back as 249.
    expect(model.product_data[0].product_price).toBe('249.00');
    expect(model.product_data[0].addondata[0].addon_item_data[0].price).toBe('40');
    expect(model.product_data[0]).toBeInstanceOf(ProductDatum);
  });

  // Each row brings a function that picks the list to look at, so one test body covers all three
  // levels. The rows with undefined count as "missing" because JSON.stringify drops such members.
  it.each([
    [
      '"product_data" missing',
      answer({}),
      (m: ReturnType<typeof productListModelFromJson>) => m.product_data,
    ],
    [
      '"product_data" null',
      answer({ product_data: null }),
      (m: ReturnType<typeof productListModelFromJson>) => m.product_data,
    ],
    [
      '"addondata" missing',
      answer({ product_data: [{ ...product, addondata: undefined }] }),
      (m: ReturnType<typeof productListModelFromJson>) => m.product_data[0].addondata,
    ],
    [
      '"addondata" null',
      answer({ product_data: [{ ...product, addondata: null }] }),
      (m: ReturnType<typeof productListModelFromJson>) => m.product_data[0].addondata,
    ],
    [
      '"addon_item_data" missing',
      answer({
        product_data: [{ ...product, addondata: [{ ...group, addon_item_data: undefined }] }],
      }),
      (m: ReturnType<typeof productListModelFromJson>) =>
        m.product_data[0].addondata[0].addon_item_data,
    ],
    [
      '"addon_item_data" null',
      answer({ product_data: [{ ...product, addondata: [{ ...group, addon_item_data: null }] }] }),
      (m: ReturnType<typeof productListModelFromJson>) =>
        m.product_data[0].addondata[0].addon_item_data,
    ],
  ])('%s gives an empty list', (_name, body, listOf) => {
    expect(listOf(productListModelFromJson(body))).toEqual([]);
  });

  // The types are not converted: 249, true and 2 are refused where '249.00', '1' and '2' are
  // accepted. The row with just a boolean "Result" has no product_data, but a missing list is
  // allowed, so the refusal comes from "Result" alone.
  it.each([
    ['a number for a product text', { product_data: [{ ...product, product_price: 249 }] }],
    ['a number for the id', { product_data: [{ ...product, id: 11 }] }],
    ['a boolean for a flag', { product_data: [{ ...product, is_veg: true }] }],
    [
      'a number for a choice price',
      {
        product_data: [
          { ...product, addondata: [{ ...group, addon_item_data: [{ ...choice, price: 40 }] }] },
        ],
      },
    ],
    [
      'a number for the limit',
      { product_data: [{ ...product, addondata: [{ ...group, addon_limit: 2 }] }] },
    ],
    ['a boolean "Result"', { Result: true }],
    ['a product that is not an object', { product_data: ['Paneer Tikka'] }],
    ['a product that is an array', { product_data: [[]] }],
    ['a group that is null', { product_data: [{ ...product, addondata: [null] }] }],
    ['a list that is an object', { product_data: { 0: product } }],
  ])('refuses %s', (_name, fields) => {
    expect(() => productListModelFromJson(answer(fields))).toThrow(DecodeError);
  });

  // The first body cannot be parsed. The other two are valid JSON but not an object, so they are
  // refused for their shape.
  it.each(['<html>502</html>', '[]', 'null'])('refuses the body %s', (body) => {
    expect(() => productListModelFromJson(body)).toThrow(DecodeError);
  });

  it('reads an absent member as none', () => {
    // The rest pattern makes a copy without product_category and leaves the shared product as it
    // is.
    const { product_category: _category, ...bare } = product;
    const model = productListModelFromJson(answer({ product_data: [bare] }));
    expect(model.product_data[0].product_category).toBeUndefined();
  });
});

describe('toJson', () => {
  it('gives back the same keys in the same order, nested lists as objects', () => {
    const body = answer({ product_data: [product] });
    const json = productListModelFromJson(body).toJson();
    // Comparing the texts and not the objects makes key order count on every level, which toEqual
    // would overlook. The envelope comes after product_data here, although the body was sent with
    // it in front.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        product_data: [product],
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: '1 products',
      }),
    );
  });

  it('writes an absent member as null and leaves out members it does not know', () => {
    // Unknown members do not cause a refusal; "extra" is dropped and so does not reach the output.
    // The list is written as [] where the texts become null.
    const datum = ProductDatum.fromJson({ id: '5', extra: 'x' });
    expect(datum.toJson()).toEqual({
      id: '5',
      product_name: null,
      product_image: null,
      product_status: null,
      product_category: null,
      short_desc: null,
      product_price: null,
      is_veg: null,
      is_customize: null,
      is_egg: null,
      addondata: [],
    });
  });
});

describe('availability', () => {
  // '2' is in the table to show that the test is for exactly '1' and not for any text that is
  // non-empty or not '0'.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [undefined, false],
  ])('"product_status" %s is available: %s', (status, available) => {
    // The object goes to fromJson without passing through JSON text, so in the last row the key
    // exists with the value undefined. The schema has to accept that just like a missing key.
    expect(isAvailable(ProductDatum.fromJson({ ...product, product_status: status }))).toBe(
      available,
    );
  });
});
