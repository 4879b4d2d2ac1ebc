/*
 * Feeds JSON text through the real `parseJson` into `BaseResponse.fromJson` and checks the fields,
 * the written form and the refusals. Going through the parser matters because it decides the
 * number kinds: integers arrive as bigint, which is what `count` accepts.
 */
import { parseJson } from '../common/json/json_codec';
import type { JsonMap } from '../common/json/json_codec';
import { RecordFormatError } from '../common/json/json_read';
import { BaseResponse } from './base_response';

const read = (text: string) => BaseResponse.fromJson(parseJson(text) as JsonMap);

describe('BaseResponse', () => {
  it('reads the five members', () => {
    const r = read('{"data":{"a":[1,"x"]},"code":"200","count":7,"msg":"ok","result":"success"}');
    // The payload is not converted by the envelope; its 1 is already 1n when it leaves the parser.
    expect(r.data).toEqual({ a: [1n, 'x'] });
    expect([r.code, r.count, r.msg, r.result]).toEqual(['200', 7n, 'ok', 'success']);
  });

  it('an object without any of the keys gives an envelope with every field absent', () => {
    expect(read('{}').toJson()).toEqual({
      data: null,
      code: null,
      count: null,
      msg: null,
      result: null,
    });
  });

  it('toJson gives back what it read, absent members as null, in the member order', () => {
    const json = read('{"result":"success","data":[1,2]}').toJson();
    expect(json).toEqual({ data: [1n, 2n], code: null, count: null, msg: null, result: 'success' });
    // `toEqual` ignores key order, so the order is checked apart.
    expect(Object.keys(json)).toEqual(['data', 'code', 'count', 'msg', 'result']);
  });

  it('keeps a 64-bit count exact', () => {
    // This is 2^63 - 1, far above the 2^53 limit up to which doubles hold every integer.
    expect(read('{"count":9223372036854775807}').count).toBe(9223372036854775807n);
  });

  // The value 3.0 is refused though it is whole: the decimal point makes it a real number.
  it.each([
    ['"code" as a number', '{"code":200}'],
    ['"msg" as a number', '{"msg":1}'],
    ['"result" as a boolean', '{"result":true}'],
    ['"count" as a real number 3.0', '{"count":3.0}'],
    ['"count" as text', '{"count":"3"}'],
    ['"code" as an object', '{"code":{}}'],
  ])('%s fails the decoding', (_name, text) => {
    expect(() => read(text)).toThrow(RecordFormatError);
  });

  it('takes null members as absent', () => {
    const r = read('{"code":null,"count":null,"msg":null,"result":null,"data":null}');
    expect([r.code, r.count, r.msg, r.result, r.data]).toEqual([null, null, null, null, null]);
  });
});
