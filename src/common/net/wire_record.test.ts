/*
 * Checks wire records from table to text and back: strict reading with error paths, defaults,
 * writing, and the types derived from the table. A class is read by a loop over its table until it
 * has been read BULK_READS times, then by a reader generated for it, and several tests cross that
 * limit to show that both behave alike. The counts belong to the class and last for the whole run,
 * so a test that depends on the switch declares a class of its own.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { encodeJson } from './json_writer';
import { parseJson } from './json_reader';
import { BULK_READS, field, keepsNumberText, wireRecord, WireFormatError, type RecordCtor, type WireRecord } from './wire_record';

class Item extends wireRecord({
  goodsName: field.text(''),
  qty: field.int(0),
}) {
  /**
   * Not in the table, so it is view state: neither read nor written.
   */
  chosen = 0;
}

/**
 * Holds each field kind at least once. `id` is the only required key and stands last, so a wrong
 * value in another field is reported before a missing `id` would be.
 */
class Sample extends wireRecord({
  name: field.text(),
  count: field.int(7),
  price: field.dec(0),
  amount: field.num(0),
  on: field.bool(false),
  tags: field.list('text', []),
  list: field.list(() => Item, []),
  item: field.record(() => Item),
  extra: field.json(),
  id: field.text().required(),
}) {
  shown = true;
}

/**
 * The written return type breaks the circle of Tree's type depending on itself, but leaves `kids`
 * typed as plain WireRecords.
 */
class Tree extends wireRecord({
  name: field.text(''),
  kids: field.list((): RecordCtor => Tree, []),
}) {
  /**
   * Narrows the type only. `declare` emits no class field, which could otherwise reset `kids` to
   * undefined after the base constructor has filled it.
   */
  declare kids: Tree[];
}

const read = (text: string) => Sample.fromJson(parseJson(text));
const failure = (text: string) => {
  try {
    read(text);
  } catch (e) {
    expect(e).toBeInstanceOf(WireFormatError);
    return (e as WireFormatError).message;
  }
  // Stands after the try, so that the catch does not take it for a reading failure.
  throw new Error('expected a failure');
};

describe('reading', () => {
  // The list rows cover both ways of reading items: four items go one by one through `fromJson`,
  // while thirteen, more than BULK_READS, go straight to the class's reader. Null is an error
  // inside a scalar list, although a null key gives the default.
  it.each([
    ['name', '5', 'data.name: expected text, got number'],
    ['name', 'true', 'data.name: expected text, got boolean'],
    ['count', '"5"', 'data.count: expected a number, got string'],
    ['count', '[]', 'data.count: expected a number, got array'],
    ['price', '"1.5"', 'data.price: expected a number, got string'],
    ['amount', '{}', 'data.amount: expected a number, got object'],
    ['on', '1', 'data.on: expected a boolean, got number'],
    ['on', '"true"', 'data.on: expected a boolean, got string'],
    ['tags', '"a"', 'data.tags: expected an array, got string'],
    ['tags', '["a", 1]', 'data.tags[1]: expected text, got number'],
    ['tags', '["a", null]', 'data.tags[1]: expected text, got null'],
    ['list', '{}', 'data.list: expected an array, got object'],
    ['list', '[{}, 3]', 'data.list[1]: expected an object, got number'],
    ['list', '[{}, {}, {}, {"goodsName": 1}]', 'data.list[3].goodsName: expected text, got number'],
    ['list', `[${'{"goodsName": "a"}, '.repeat(12)}{"goodsName": 1}]`, 'data.list[12].goodsName: expected text, got number'],
    ['item', '[]', 'data.item: expected an object, got array'],
    ['item', '{"qty": "2"}', 'data.item.qty: expected a number, got string'],
    ['id', '7', 'data.id: expected text, got number'],
  ])('%s = %s fails', (key, value, message) => {
    // In the `id` row the key appears twice, and the parser keeps the last value, 7.
    expect(failure(`{"id": "x", "${key}": ${value}}`)).toBe(message);
  });

  it('fails on a missing or null required key', () => {
    expect(failure('{}')).toBe('data.id: required key is missing');
    expect(failure('{"id": null}')).toBe('data.id: required value is null');
  });

  it('fails on a body that is not an object', () => {
    for (const body of [[], 'x', 3, null]) {
      expect(() => Sample.fromJson(body)).toThrow('data: expected an object');
    }
  });

  it('gives the defaults for absent and null keys, ignoring unknown keys', () => {
    const absent = read('{"id": "x", "unknown": [1, {"a": 2}]}');
    const nulls = read('{"id": "x", "name": null, "count": null, "price": null, "amount": null, "on": null, "tags": null, "list": null, "item": null, "extra": null}');
    for (const r of [absent, nulls]) {
      expect(r).toMatchObject({ name: null, count: 7, price: 0, amount: 0, on: false, tags: [], list: [], item: null, extra: null, id: 'x' });
    }
  });

  // 2.7 and 1e2 arrive as JsonNumber and 5 as a plain number, so both branches of the integer and
  // decimal reading are used.
  it('cuts integers toward zero and keeps decimals', () => {
    const cases: [string, number, number][] = [
      ['2.7', 2, 2.7],
      ['-2.7', -2, -2.7],
      ['-0.5', 0, -0.5],
      ['1e2', 100, 100],
      ['5', 5, 5],
    ];
    for (const [text, count, price] of cases) {
      const r = read(`{"id": "x", "count": ${text}, "price": ${text}}`);
      // Math.trunc(-0.5) is -0; Object.is tells it from the 0 that the reading must give.
      expect(Object.is(r.count, count), text).toBe(true);
      expect(r.price).toBe(price);
    }
  });

  // Each level reads at an empty path and the level above puts its own in front: .name becomes
  // .kids[0].name, then data.kids[0].kids[0].name.
  it('reads records that contain themselves', () => {
    const t = Tree.fromJson(parseJson('{"name": "a", "kids": [{"name": "b", "kids": [{"name": "c"}]}]}'));
    expect(t.kids[0].kids[0]).toBeInstanceOf(Tree);
    expect(t.kids[0].kids[0].name).toBe('c');
    expect(() => Tree.fromJson(parseJson('{"kids": [{"kids": [{"name": 1}]}]}'))).toThrow('data.kids[0].kids[0].name');
  });

  it('starts view state afresh on every reading', () => {
    const r = read('{"id": "x", "list": [{"goodsName": "tea"}]}');
    r.shown = false;
    r.list[0].chosen = 3;
    // Writing takes only table fields, so the changed `shown` and `chosen` are lost on the way and
    // start again at their initial values.
    const again = Sample.fromJson(parseJson(encodeJson(r)));
    expect(again.shown).toBe(true);
    expect(again.list[0].chosen).toBe(0);
    expect(again.list[0].goodsName).toBe('tea');
  });
});

describe('reading in bulk', () => {
  // Every answer and its outcome: the record's JSON, or the failure's message.
  const outcomes = (read: (json: unknown) => WireRecord) =>
    [
      '{"id": "x", "count": -2.7, "price": 1.5, "amount": 3.0, "on": true, "tags": ["a"], "list": [{"goodsName": "茶", "qty": 2.9}], "item": {"qty": 1}, "extra": [1]}',
      '{"id": "x", "name": null, "count": null, "list": null}',
      '{"id": "x", "count": "5"}',
      '{"id": "x", "list": [{}, {"goodsName": 1}]}',
      '{"id": "x", "amount": {}}',
      '{"name": "n"}',
      '{"id": null}',
    ].map((text) => {
      try {
        const r = read(parseJson(text));
        // Comparing the JSON also covers the kept text of `amount`, which the record's own value,
        // 3, would not show.
        return encodeJson(r);
      } catch (e) {
        return (e as Error).message;
      }
    });

  // Fresh starts with a count of zero. The seven texts are readings 1 to 7 and stay in the loop;
  // the warm-up brings the count past eight, so the second round uses the generated reader. More
  // than eight texts would let the first round reach that reader too.
  it('reads a class the same before and after it is read often enough to get a reader of its own', () => {
    class Fresh extends wireRecord(Sample, {}) {}
    const first = outcomes((j) => Fresh.fromJson(j));
    for (let i = 0; i < BULK_READS; i++) Fresh.fromJson({ id: 'warm', list: [{}] });
    const later = outcomes((j) => Fresh.fromJson(j));
    expect(later).toEqual(first);
    expect(later[0]).toBe('{"name":null,"count":-2,"price":1.5,"amount":3.0,"on":true,"tags":["a"],"list":[{"goodsName":"茶","qty":2}],"item":{"goodsName":"","qty":1},"extra":[1],"id":"x"}');
    const r = Fresh.fromJson({ id: 'y' });
    expect(r).toBeInstanceOf(Sample);
    // The generated reader does not run the class body; it copies `shown` from a blank record made
    // once.
    expect(r.shown).toBe(true);
  });
});

describe('reading keys of any name', () => {
  // `constructor` and `toString` exist on every ordinary object, so a bare lookup in {} would find
  // the inherited functions instead of nothing. `goods-name` and `0` cannot follow a dot, so the
  // generated code must quote them.
  class Odd extends wireRecord({
    constructor: field.text('none'),
    toString: field.int(0),
    'goods-name': field.text(''),
    '0': field.bool(false),
  }) {
    seen = false;
  }

  it('reads keys that objects inherit only from the object itself, by the loop and by its own reader', () => {
    // At three readings a round, the ninth ends the third round and makes the reader; the later
    // rounds then run through it.
    for (let round = 0; round <= BULK_READS; round++) {
      const absent = Odd.fromJson(JSON.parse('{}'));
      expect(absent).toMatchObject({ constructor: 'none', toString: 0, 'goods-name': '', 0: false, seen: false });
      const given = Odd.fromJson(JSON.parse('{"constructor": "c", "toString": 2.9, "goods-name": "面", "0": true}'));
      expect(given).toMatchObject({ constructor: 'c', toString: 2, 'goods-name': '面', 0: true });
      expect(() => Odd.fromJson(JSON.parse('{"goods-name": 1}'))).toThrow('data.goods-name: expected text, got number');
    }
  });

  // An array in the class body rules out the generated reader, which would hand the same array to
  // every record. The class makes each record instead, also after the eight warm-up readings.
  it('gives every record its own view state of object values', () => {
    class Picks extends Odd {
      picked: string[] = [];
    }
    for (let i = 0; i < BULK_READS; i++) Picks.fromJson({});
    const [a, b] = [Picks.fromJson({}), Picks.fromJson({ '0': true })];
    a.picked.push('x');
    expect(b.picked).toEqual([]);
    expect(b).toMatchObject({ seen: false, 0: true });
    expect(a).toBeInstanceOf(Odd);
  });
});

describe('writing', () => {
  // `price` is a decimal and gains its fraction, while `amount` has no received text here and is
  // written as the plain 0.
  it('writes every field in table order, nulls included, decimals with a fraction', () => {
    const r = new Sample({ id: 'x', price: 3, list: [new Item({ goodsName: 'tea', qty: 2 })] });
    expect(encodeJson(r)).toBe(
      '{"name":null,"count":7,"price":3.0,"amount":0,"on":false,"tags":[],"list":[{"goodsName":"tea","qty":2}],"item":null,"extra":null,"id":"x"}',
    );
  });

  // The received text is written only while it still equals the field's value. The twenty-digit
  // number keeps digits that its double has lost.
  it('writes a "num" field in the form it came in, until it is changed', () => {
    const cases: [string, string][] = [
      ['3.0', '3.0'],
      ['3', '3'],
      ['2.50', '2.50'],
      ['12345678901234567890', '12345678901234567890'],
    ];
    for (const [received, written] of cases) {
      const r = read(`{"id": "x", "amount": ${received}}`);
      expect(encodeJson(r.toJson().amount)).toBe(written);
    }
    const changed = read('{"id": "x", "amount": 3.0}');
    // Number("3.0") is 3, not 4, so the old text is passed over.
    changed.amount = 4;
    expect(encodeJson(changed.toJson().amount)).toBe('4');
  });

  // Setting a key that a Map already holds keeps its position, so `message` stays first with its
  // new default.
  it('keeps a base key in its place when a record gives it another default', () => {
    class Base extends wireRecord({ message: field.text(), code: field.text('') }) {}
    class Own extends wireRecord(Base, { extra: field.int(0), message: field.text('') }) {}
    expect(Object.keys(new Own().toJson())).toEqual(['message', 'code', 'extra']);
    expect(Own.fromJson({}).message).toBe('');
    expect(Own.fromJson({})).toBeInstanceOf(Base);
  });

  it('gives each new record its own lists', () => {
    const a = new Sample();
    a.tags.push('x');
    expect(new Sample().tags).toEqual([]);
  });
});

// Kept and ListedKept have no number or JSON field of their own; the answer must come from Sample,
// one and two levels down.
describe('keepsNumberText', () => {
  class Kept extends wireRecord({ inner: field.record(() => Sample) }) {}
  class ListedKept extends wireRecord({ items: field.list(() => Kept, []) }) {}

  it.each([
    ['plain fields and a list of plain records', Item, false],
    ['a record that names itself', Tree, false],
    ['a num or json field', Sample, true],
    ['one in a nested record', Kept, true],
    ['one in a list of records', ListedKept, true],
  ])('%s: %s', (_, ctor, keeps) => {
    expect(keepsNumberText(ctor as RecordCtor)).toBe(keeps);
  });

  // Shows why the answer matters: where it is false, JSON.parse can stand in for the slower
  // parser.
  it('a record without them reads the same from JSON.parse', () => {
    const text = '{"name":"面","kids":[{"name":"汤","kids":[]}]}';
    expect(Tree.fromJson(JSON.parse(text))).toEqual(Tree.fromJson(parseJson(text)));
  });
});

describe('types', () => {
  // These expectations are checked by the type checker and do nothing at run time. A default other
  // than null, or `required()`, removes null from the field's type.
  it('derives the field types from the table', () => {
    const r = read('{"id": "x"}');
    expectTypeOf(r.name).toEqualTypeOf<string | null>();
    expectTypeOf(r.count).toEqualTypeOf<number>();
    expectTypeOf(r.tags).toEqualTypeOf<string[]>();
    expectTypeOf(r.list).toEqualTypeOf<Item[]>();
    expectTypeOf(r.item).toEqualTypeOf<Item | null>();
    expectTypeOf(r.id).toEqualTypeOf<string>();
    expectTypeOf(Tree.fromJson({}).kids).toEqualTypeOf<Tree[]>();
    class N extends wireRecord({ a: field.text(), b: field.int(), c: field.list('int'), d: field.bool(true) }) {}
    const n = new N();
    expectTypeOf(n.a).toEqualTypeOf<string | null>();
    expectTypeOf(n.b).toEqualTypeOf<number | null>();
    expectTypeOf(n.c).toEqualTypeOf<number[] | null>();
    expectTypeOf(n.d).toEqualTypeOf<boolean>();
  });
});
