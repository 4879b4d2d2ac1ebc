/*
 * Checks how `CancellationDetail` reads a reply, decides whether it was accepted and writes it
 * back. Most cases pass through `parseJson`; those about list ownership and missing members hand
 * over plain objects, so the test keeps its own reference to the source list.
 */
import { parseJson } from '../common/json/json_codec';
import { CancellationDetail } from './cancellation_entity';
import { RecordFormatError } from '../common/json/json_read';

describe('CancellationDetail', () => {
  it('reads the outcome and the messages, nulls included, and writes them back', () => {
    const json = parseJson(
      '{"cancellationResult":"fail","data":["租金账户有余额",null,"有未处理的违章"]}',
    );
    const d = CancellationDetail.fromJson(json);
    expect(d.cancellationResult).toBe('fail');
    expect(d.accepted).toBe(false);
    expect(d.data).toEqual(['租金账户有余额', null, '有未处理的违章']);
    expect(d.toJson()).toEqual({
      cancellationResult: 'fail',
      data: ['租金账户有余额', null, '有未处理的违章'],
    });
  });

  // Pushing to the source after reading, and to the written list afterwards, must both leave
  // `data` at ['a']; sharing either array would let an outside change alter the record.
  it('copies the list on reading and on writing', () => {
    const source: (string | null)[] = ['a'];
    const d = CancellationDetail.fromJson({ cancellationResult: 'success', data: source });
    source.push('b');
    expect(d.data).toEqual(['a']);
    const written = d.toJson().data as string[];
    written.push('c');
    expect(d.data).toEqual(['a']);
    expect(d.accepted).toBe(true);
  });

  // Acceptance is an exact match with "success": capitals are kept as read but count as a refusal.
  it.each([
    ['no result', '{"data":[]}', null],
    ['result null', '{"cancellationResult":null,"data":[]}', null],
    ['another result', '{"cancellationResult":"SUCCESS","data":[]}', 'SUCCESS'],
  ])('treats %s as refused', (_name, text, result) => {
    const d = CancellationDetail.fromJson(parseJson(text));
    expect(d.cancellationResult).toBe(result);
    expect(d.accepted).toBe(false);
  });

  it('reads a reply without "data" as no messages', () => {
    expect(CancellationDetail.fromJson({ cancellationResult: 'success' }).data).toEqual([]);
    expect(CancellationDetail.fromJson({ data: null }).data).toEqual([]);
  });

  // One bad entry fails the whole reply: in ["a",3] the error arises at `data[1]`, and the good
  // message before it is not kept.
  it.each([
    ['data not a list', '{"data":"x"}'],
    ['a message not a text', '{"data":["a",3]}'],
    ['result not a text', '{"cancellationResult":1,"data":[]}'],
    ['data not a map', '["a"]'],
  ])('refuses %s', (_name, text) => {
    expect(() => CancellationDetail.fromJson(parseJson(text))).toThrow(RecordFormatError);
  });
});
