/*
 * Feeds the danmaku codec bytes built from the generated schemas, or written tag by tag where
 * unknown fields are needed, and checks the plain values that come out. Elements are encoded one
 * at a time, wrapped into a reply by segmentOf and then decoded, so each case controls both the
 * order and the content of the wire data.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { decodeSegment, decodeSegmentCount, placementOf } from './danmaku-codec';
import {
  DanmakuElemSchema,
  DmSegConfigSchema,
  DmSegMobileReplySchema,
  DmWebViewReplySchema,
} from './gen/danmaku/dm_pb';

/**
 * The id is above 2^53, so a pass through a double would change its last digits. The action is set
 * but has no place in the decoded record.
 */
const full = create(DanmakuElemSchema, {
  id: 1234567890123456789n,
  progress: 61_500,
  mode: 5,
  fontsize: 36,
  color: 0xfe0302,
  midHash: 'a1b2c3d4',
  content: '前方高能',
  ctime: 1_733_000_000n,
  weight: 8,
  action: 'picture:x',
  pool: 1,
  idStr: '1234567890123456789',
  attr: 4,
});

/** A segment whose elements are the given encoded elements, with optional bytes after them. */
function segmentOf(elements: Uint8Array[], trailing?: (w: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  // A repeated message field is written as one tag and length per element, here under field 1 of
  // the reply.
  for (const element of elements) writer.tag(1, WireType.LengthDelimited).bytes(element);
  trailing?.(writer);
  return writer.finish();
}

/**
 * Borrows the type of create's second argument, so a case names just the fields it cares about.
 */
const elementBytes = (fields: Parameters<typeof create<typeof DanmakuElemSchema>>[1]) =>
  toBinary(DanmakuElemSchema, create(DanmakuElemSchema, fields));

describe('decodeSegment', () => {
  it('reads every field kind of an element', () => {
    const [danmaku] = decodeSegment(segmentOf([toBinary(DanmakuElemSchema, full)]));
    expect(danmaku).toEqual({
      id: '1234567890123456789',
      progressMs: 61_500,
      mode: 5,
      fontSize: 36,
      color: 0xfe0302,
      midHash: 'a1b2c3d4',
      content: '前方高能',
      ctime: 1_733_000_000,
      weight: 8,
      pool: 1,
      attr: 4,
    });
  });

  it('skips fields it does not know, inside an element and in the reply', () => {
    const element = new BinaryWriter();
    // raw appends the encoded fields without a tag or length, so the unknown fields that follow
    // belong to the same element.
    element.raw(elementBytes({ id: 7n, progress: 1000, mode: 1, content: '哈哈' }));
    element.tag(20, WireType.Varint).int32(99);
    element.tag(21, WireType.LengthDelimited).string('未来的字段');
    element.tag(22, WireType.Bit64).fixed64(5n);
    const bytes = segmentOf([element.finish()], (w) =>
      w.tag(9, WireType.LengthDelimited).bytes(new Uint8Array([1, 2, 3])),
    );
    expect(decodeSegment(bytes).map((d) => [d.id, d.content, d.progressMs])).toEqual([['7', '哈哈', 1000]]);
  });

  it.each([
    ['no bytes', new Uint8Array()],
    [
      'a reply without elements',
      toBinary(DmSegMobileReplySchema, create(DmSegMobileReplySchema, { state: 1 })),
    ],
    ['only elements without text', segmentOf([elementBytes({ id: 1n, progress: 5 })])],
  ])('reads %s as an empty segment', (_name, bytes) => {
    expect(decodeSegment(bytes)).toEqual([]);
  });

  it('sorts by time and gives defaults for a missing size and id text', () => {
    // Encoded latest first, 9000 before 3000, so the expected order can only come from the sort.
    // An absent size and an explicit 0 both become 25.
    const bytes = segmentOf([
      elementBytes({ id: 2n, progress: 9000, content: 'b' }),
      elementBytes({ id: 1n, progress: 3000, content: 'a', fontsize: 0 }),
    ]);
    expect(decodeSegment(bytes).map((d) => [d.id, d.fontSize])).toEqual([
      ['1', 25],
      ['2', 25],
    ]);
  });

  it('throws on bytes that are not the schema', () => {
    // The first byte, 0x3c, reads as field 7 with the end-group wire type, though no group is
    // open.
    expect(() => decodeSegment(new TextEncoder().encode('<html>412</html>'))).toThrow();
  });
});

describe('decodeSegmentCount', () => {
  // With null the segment config is left out altogether, which differs on the wire from a config
  // whose total is 0; both count as unknown.
  const view = (total: bigint | null) =>
    toBinary(
      DmWebViewReplySchema,
      create(DmWebViewReplySchema, {
        state: 0,
        ...(total === null ? {} : { dmSge: create(DmSegConfigSchema, { pageSize: 360_000n, total }) }),
      }),
    );
  it.each([
    ['a count', view(3n), 3],
    ['no segment config', view(null), null],
    ['a zero total', view(0n), null],
    ['no bytes', new Uint8Array(), null],
  ])('reads %s', (_name, bytes, count) => {
    expect(decodeSegmentCount(bytes)).toBe(count);
  });
});

describe('placementOf', () => {
  // 0 and 6 sit just outside the drawn range of 1 to 5; null means the danmaku is not drawn.
  it.each([
    [1, 'scroll'],
    [2, 'scroll'],
    [3, 'scroll'],
    [4, 'bottom'],
    [5, 'top'],
    [6, null],
    [7, null],
    [8, null],
    [0, null],
  ])('mode %i is %s', (mode, placement) => {
    expect(placementOf(mode)).toBe(placement);
  });
});
