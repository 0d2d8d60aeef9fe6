/*
 * Pins that a dashboard tile shows "report_data" as the server wrote it, while the other members
 * are read strictly. Where number texts matter the bodies are raw JSON, because JSON.stringify
 * would already have turned 12.0 into 12. A body is decoded from what JSON.parse read, then number
 * texts from a second, lossless reading are put into the tiles; reportText gives the shown form
 * and toJson the plain values. The last group passes in an answer parsed beforehand, to see that
 * it stays unchanged.
 */
import { DecodeError } from './decode';
import {
  HomeDataModel,
  homeDataModelFromAnswer,
  homeDataModelFromJson,
  StoreReportDatum,
} from './homedatamodel';

/** An accepted dashboard answer whose one tile carries `reportData`, written as raw JSON. */
const answerWithValue = (reportData: string) =>
  `{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","store_report_data":[{"title":"Sales","report_data":${reportData},"imgurl":"images/sales.png"}]}`;

/**
 * Its case wraps it with JSON.stringify to give the raw JSON its quotes.
 */
const longText = 'Total earnings of this month including the delivery charges and tips';

describe('"report_data" keeps the text the server wrote', () => {
  // Trailing zeros go but one fraction digit stays: 12.50 keeps "5" and shows 12.5, while 7.000 is
  // left with no digits and gets "0" back, showing 7.0. An exponent is worked out first, so 1e3
  // becomes 1000 and then 1000.0. A number without point or exponent is passed on as written,
  // which is why twenty digits survive that a double would round.
  it.each([
    ['a whole number', '25', '25'],
    ['the same figure as text', '"25"', '25'],
    ['a fraction', '12.5', '12.5'],
    ['a whole number with a point', '12.0', '12.0'],
    ['trailing zeros', '12.50', '12.5'],
    ['several zeros after the point', '7.000', '7.0'],
    ['a negative fraction', '-0.50', '-0.5'],
    ['a small fraction', '0.05', '0.05'],
    ['an exponent', '1e3', '1000.0'],
    ['a whole number beyond double precision', '12345678901234567890', '12345678901234567890'],
    ['a text with a currency sign', '"$ 1,250.00"', '$ 1,250.00'],
    ['a long text', JSON.stringify(longText), longText],
    ['a boolean', 'true', 'true'],
    ['null', 'null', ''],
  ])('%s (%s) shows as "%s"', (_name, written, shown) => {
    const [tile] = homeDataModelFromJson(answerWithValue(written)).store_report_data;
    expect(tile.reportText).toBe(shown);
  });

  it('an absent "report_data" shows empty', () => {
    const model = homeDataModelFromJson(
      '{"Result":"true","store_report_data":[{"title":"Sales"}]}',
    );
    expect(model.store_report_data[0].reportText).toBe('');
  });

  it('decodes two thousand tiles, each with its own text', () => {
    // Each figure ends in ".0", which JSON.parse drops. Tile 1999 can show "1999.0" only if its
    // text was taken from the same index in the second reading; the plain number would show
    // "1999".
    const tiles = Array.from(
      { length: 2000 },
      (_, i) => `{"title":"t${i}","report_data":${i}.0,"imgurl":"i${i}.png"}`,
    );
    const model = homeDataModelFromJson(
      `{"Result":"true","store_report_data":[${tiles.join(',')}]}`,
    );
    expect(model.store_report_data).toHaveLength(2000);
    expect(model.store_report_data[1999].reportText).toBe('1999.0');
    expect(model.store_report_data[1999].title).toBe('t1999');
  });
});

describe('the other members are read strictly', () => {
  // Decoding runs on the JSON.parse result before any second reading, so a number kept for a
  // tile's value cannot loosen the other members. HTML and the empty body fail earlier, in
  // parseJson, which turns the syntax error into a DecodeError.
  it.each([
    ['a number as "title"', '{"Result":"true","store_report_data":[{"title":5}]}'],
    ['a number as "imgurl"', '{"Result":"true","store_report_data":[{"imgurl":12.0}]}'],
    ['a boolean as "Result"', '{"Result":true}'],
    ['a number as "ResponseCode"', '{"Result":"true","ResponseCode":200}'],
    ['a tile that is a number', '{"Result":"true","store_report_data":[25]}'],
    ['a tile that is a list', '{"Result":"true","store_report_data":[["Sales"]]}'],
    ['a tile that is a text', '{"Result":"true","store_report_data":["Sales"]}'],
    ['tiles that are an object', '{"Result":"true","store_report_data":{"title":"Sales"}}'],
    ['an answer that is a list', '[{"Result":"true"}]'],
    ['an answer that is a number', '25'],
    ['HTML', '<html><body>Error</body></html>'],
    ['nothing', ''],
  ])('%s does not decode', (_name, body) => {
    expect(() => homeDataModelFromJson(body)).toThrow(DecodeError);
  });

  // Absent and null both decode as none and become an empty list, so code using the record can
  // loop over the tiles without a check.
  it.each([
    ['absent', '{"Result":"true"}'],
    ['null', '{"Result":"true","store_report_data":null}'],
    ['empty', '{"Result":"true","store_report_data":[]}'],
  ])('tiles %s give a record with no tiles', (_name, body) => {
    expect(homeDataModelFromJson(body).store_report_data).toEqual([]);
  });
});

describe('records', () => {
  it('keep the tiles in the order the server sent them', () => {
    const body = JSON.stringify({
      Result: 'true',
      store_report_data: ['Orders', 'Sales', 'Products'].map((title) => ({ title })),
    });
    expect(homeDataModelFromJson(body).store_report_data.map((tile) => tile.title)).toEqual([
      'Orders',
      'Sales',
      'Products',
    ]);
  });

  it('give back their members with the same keys in the same order, absent as null', () => {
    const model = homeDataModelFromJson(
      '{"ResponseMsg":"ok","Result":"true","store_report_data":[{"imgurl":"a.png","report_data":12.5,"title":"Sales"},{"title":"Orders"}]}',
    );
    const json = model.toJson();
    // toEqual ignores key order, so the keys are compared as a list of their own. The body has
    // them in another order: the result's order comes from toJson, not from the input.
    expect(Object.keys(json)).toEqual([
      'store_report_data',
      'ResponseCode',
      'Result',
      'ResponseMsg',
    ]);
    expect(json).toEqual({
      store_report_data: [
        { title: 'Sales', report_data: 12.5, imgurl: 'a.png' },
        { title: 'Orders', report_data: null, imgurl: null },
      ],
      ResponseCode: null,
      Result: 'true',
      ResponseMsg: 'ok',
    });
    expect(Object.keys((json.store_report_data as object[])[0])).toEqual([
      'title',
      'report_data',
      'imgurl',
    ]);
  });

  it('build from an already decoded object as well', () => {
    // There is no body text here to take a number from, so 25 is shown through String(); a 12.0 in
    // source code would show as "12".
    const tile = StoreReportDatum.fromJson({ title: 'Orders', report_data: 25, imgurl: 'o.png' });
    expect(tile.reportText).toBe('25');
    expect(tile.toJson()).toEqual({ title: 'Orders', report_data: 25, imgurl: 'o.png' });
    expect(() => HomeDataModel.fromJson({ Result: 'true', store_report_data: [null] })).toThrow(
      DecodeError,
    );
  });
});

describe('"report_data" texts are found wherever the answer is written oddly', () => {
  /** The texts the tiles show, for an answer written as raw JSON. */
  const shown = (body: string) =>
    homeDataModelFromJson(body).store_report_data.map((tile) => tile.reportText);

  it.each([
    [
      'a key written with escapes',
      String.raw`{"store_report_data":[{"report\u005fdata":12.0}]}`,
      ['12.0'],
    ],
    [
      "a key written with escapes, the name in a later tile's object",
      String.raw`{"store_report_data":[{"report\u005fdata":12.0},{"x":{"report_data":7.0}}]}`,
      ['12.0', ''],
    ],
    [
      'a list as the value',
      '{"store_report_data":[{"report_data":[1.0,{"b":2.50}]},{"report_data":2.0}]}',
      ['[1.0,{"b":2.50}]', '2.0'],
    ],
    [
      'a title that holds the key and a number',
      String.raw`{"store_report_data":[{"title":"\"report_data\":99","report_data":12.0}]}`,
      ['12.0'],
    ],
    [
      'a title ending in a backslash before the key',
      String.raw`{"store_report_data":[{"title":"C:\\","report_data":1.50}]}`,
      ['1.5'],
    ],
    [
      'a key that ends in the name after an escaped quote',
      String.raw`{"store_report_data":[{"x\"report_data":5,"report_data":2.0}]}`,
      ['2.0'],
    ],
    [
      'a key that contains the name',
      '{"store_report_data":[{"my_report_data":1,"report_data_x":2,"report_data":4.0}]}',
      ['4.0'],
    ],
    [
      'the name as a title',
      '{"store_report_data":[{"title":"report_data","report_data":3.10}]}',
      ['3.1'],
    ],
    [
      'a repeated key: the last one counts',
      '{"store_report_data":[{"report_data":1.0,"report_data":2.50},{"report_data":7.0}]}',
      ['2.5', '7.0'],
    ],
    [
      'a repeated key ending in a text',
      '{"store_report_data":[{"report_data":2.0,"report_data":"two"}]}',
      ['two'],
    ],
    [
      'a repeated tile list: the last one counts',
      '{"store_report_data":[{"report_data":1.0}],"store_report_data":[{"report_data":2.00}]}',
      ['2.0'],
    ],
    [
      'the key in another member and at the top',
      '{"report_data":5.0,"extra":{"report_data":3.0},"store_report_data":[{"report_data":6.50}]}',
      ['6.5'],
    ],
    [
      'an object as the value, holding the key',
      '{"store_report_data":[{"report_data":{"report_data":1.0,"n":[2.50]}},{"report_data":3.0}]}',
      ['{"report_data":1.0,"n":[2.50]}', '3.0'],
    ],
    [
      'blanks around every colon and comma',
      '{ "store_report_data" : [ { "title" : "a" , "report_data"\n:\t12.0 } ,\r\n{ "report_data" : 25 } ] }',
      ['12.0', '25'],
    ],
    [
      'escapes elsewhere, a currency sign and slashes',
      String.raw`{"store_report_data":[{"title":"\u20b9 \"Sales\"","report_data":6035.70,"imgurl":"images\/s.png"}]}`,
      ['6035.7'],
    ],
    [
      'an escaped letter elsewhere',
      String.raw`{"ResponseMsg":"\u0041ll","store_report_data":[{"report_data":8.0}]}`,
      ['8.0'],
    ],
    [
      'tiles of every kind in a row',
      '{"store_report_data":[{"report_data":1.0},{"report_data":"x"},{},{"report_data":null},{"report_data":true},{"report_data":-0.50}]}',
      ['1.0', 'x', '', '', 'true', '-0.5'],
    ],
    [
      'numbers beyond double precision and exponents',
      '{"store_report_data":[{"report_data":0.30000000000000001},{"report_data":-0},{"report_data":1E3},{"report_data":25e-1},{"report_data":1e21}]}',
      ['0.30000000000000001', '-0', '1000.0', '2.5', '1e+21'],
    ],
  ])('%s', (_name, body, texts) => {
    // A number standing alone is trimmed, so 2.50 shows as 2.5, but inside a list or object it
    // keeps its written text. -0 stays "-0", where the parsed number would print "0". 1e21 shows
    // as "1e+21", because that is how String() writes it, and an exponent in the result gets no
    // ".0" added.
    expect(shown(body)).toEqual(texts);
  });

  it('gives the tiles back as plain JSON numbers', () => {
    const model = homeDataModelFromJson(
      String.raw`{"store_report_data":[{"report\u005fdata":12.50},{"report_data":{"a":1.0}}]}`,
    );
    // The tiles hold lossless number objects at this point, also inside the nested object; toJson
    // converts them at every depth.
    expect(model.store_report_data.map((tile) => tile.toJson().report_data)).toEqual([
      12.5,
      { a: 1 },
    ]);
  });

  it.each([
    ['a tile that is a list holding the key', '{"store_report_data":[[{"report_data":1.0}]]}'],
    [
      'a number as "title" next to a kept number',
      '{"store_report_data":[{"title":1.0,"report_data":2.0}]}',
    ],
  ])('%s does not decode', (_name, body) => {
    // In the second row JSON.parse has already made the title the number 1, which is refused
    // before the kept number is looked at.
    expect(() => homeDataModelFromJson(body)).toThrow(DecodeError);
  });
});

describe('the answer the request read', () => {
  it.each([
    [
      'numbers found by the search',
      '{"store_report_data":[{"report_data":12.0},{"report_data":"7"}]}',
      ['12.0', '7'],
    ],
    [
      'numbers read again with lossless-json',
      String.raw`{"store_report_data":[{"report\u005fdata":12.50},{"report_data":{"a":1.0}}]}`,
      ['12.5', '{"a":1.0}'],
    ],
  ])('with %s is left as JSON.parse gave it', (_name, body, shown) => {
    const answer: unknown = JSON.parse(body);
    // Both bodies have a tile whose number text is lost, so both are read a second time, and the
    // kept values go into new tiles rather than into `answer`.
    const model = homeDataModelFromAnswer(answer, body);
    expect(model.store_report_data.map((tile) => tile.reportText)).toEqual(shown);
    // Compared with a fresh parse, since `answer` itself could have been changed by the call; a
    // kept number object in place of 12 would show up here.
    expect(answer).toEqual(JSON.parse(body));
  });
});
