import { DecodeError } from './decode';
import { HomeDataModel, homeDataModelFromJson, StoreReportDatum } from './homedatamodel';

/** An accepted dashboard answer whose one tile carries `reportData`, written as raw JSON. */
const answerWithValue = (reportData: string) =>
  `{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","store_report_data":[{"title":"Sales","report_data":${reportData},"imgurl":"images/sales.png"}]}`;

const longText = 'Total earnings of this month including the delivery charges and tips';

describe('"report_data" keeps the text the server wrote', () => {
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
    const tile = StoreReportDatum.fromJson({ title: 'Orders', report_data: 25, imgurl: 'o.png' });
    expect(tile.reportText).toBe('25');
    expect(tile.toJson()).toEqual({ title: 'Orders', report_data: 25, imgurl: 'o.png' });
    expect(() => HomeDataModel.fromJson({ Result: 'true', store_report_data: [null] })).toThrow(
      DecodeError,
    );
  });
});
