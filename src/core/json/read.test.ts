/*
 * Pins down how JSON answers are turned into typed values, first through the single-member readers
 * and then through record classes built from a table of fields. Two rules run through the cases: a
 * missing or null member gives a default unless the field is required, while a member of the wrong
 * type fails the answer with `JsonShapeError`. The lenient `text` and `value` fields are the
 * exception to the second rule. Later cases use whole records, where `fromJson`, the constructor,
 * `copyWith` and `toJson` work from the same table.
 */
import { type Field, JsonShapeError, type JsonObject, asObject, field, read, record } from './read';

describe('field readers', () => {
  const json = { text: 'a', count: 3, real: 2.5, flag: true, nested: { x: 1 }, items: [{ x: 1 }, { x: 2 }], nothing: null };

  // JavaScript has one number type, so `4.0` and `4` are the same value and a whole real can't be
  // told from an integer.
  test.each([
    ['text', () => read.string(json, 'text'), 'a'],
    ['missing text gives the default', () => read.string(json, 'absent', 'd'), 'd'],
    ['null text gives the default', () => read.string(json, 'nothing', 'd'), 'd'],
    ['integer', () => read.int(json, 'count'), 3],
    ['whole real counts as an integer', () => read.int({ n: 4.0 }, 'n'), 4],
    ['real', () => read.number(json, 'real'), 2.5],
    ['boolean', () => read.bool(json, 'flag'), true],
    ['missing boolean', () => read.bool(json, 'absent'), false],
    ['object', () => read.optionalObject(json, 'nested'), { x: 1 }],
    ['list of objects', () => read.objects(json, 'items', (o) => read.int(o, 'x')), [1, 2]],
    ['missing list', () => read.objects(json, 'absent', (o) => o), []],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  test.each([
    ['number where a text belongs', () => read.string(json, 'count')],
    ['text where a number belongs', () => read.number(json, 'text')],
    ['fraction where an integer belongs', () => read.int(json, 'real')],
    ['text where a boolean belongs', () => read.bool({ flag: 'true' }, 'flag')],
    ['array where an object belongs', () => read.optionalObject({ o: [] }, 'o')],
    ['object where an array belongs', () => read.list({ l: {} }, 'l', (v) => v)],
    ['an item that is not an object', () => read.objects({ l: [{}, 3] }, 'l', (o) => o)],
    ['an answer that is not an object', () => asObject('<html>')],
  ])('fails the answer: %s', (_name, run) => {
    expect(run).toThrow(JsonShapeError);
  });

  test.each([
    ['a member', () => read.int({ count: 'x' }, 'count'), 'count: expected a number, got string'],
    ['an item of a list, by its place', () => read.objects({ items: [{}, 3] }, 'items', (o) => o), 'items[1]: expected an object, got number'],
  ])('a failure names where it met %s', (_name, run, message) => {
    // The text is matched as part of the message. In the list row index 0 is a valid object, so
    // the failure is placed at `items[1]`.
    expect(run).toThrow(message);
  });
});

describe('record tables', () => {
  // With no fallback given, `size` becomes 0 when absent, while `label` becomes "none"; the
  // expected values below rest on these two defaults.
  class Part extends record(field.int('size', 'size'), field.string('label', 'label', 'none')) {
    get shout(): string {
      return this.label.toUpperCase();
    }
  }

  /** One field of each kind, read from its own member. */
  const kinds: Record<string, Field<'value'>> = {
    int: field.int('value', 'member'),
    number: field.number('value', 'member'),
    string: field.string('value', 'member'),
    bool: field.bool('value', 'member'),
    object: field.object('value', 'member', Part),
    objects: field.objects('value', 'member', Part),
    text: field.text('value', 'member', 'dash'),
    value: field.value('value', 'member', (member) => (member === undefined ? 'absent' : typeof member)),
  };
  type Kind = 'int' | 'number' | 'string' | 'bool' | 'object' | 'objects' | 'text' | 'value';
  const readAs = (kind: Kind, json: JsonObject) => kinds[kind].read(json);

  test.each<[Kind, unknown, unknown]>([
    ['int', 7, 7],
    ['int', 7.0, 7],
    ['number', 2.5, 2.5],
    ['string', 'a', 'a'],
    ['bool', true, true],
    ['object', { size: 2 }, { size: 2, label: 'none' }],
    ['objects', [{ size: 1 }, { label: 'b' }], [{ size: 1, label: 'none' }, { size: 0, label: 'b' }]],
    ['text', 2.5, '2.5'],
    ['text', { a: 1 }, '{"a":1}'],
    ['value', 'x', 'string'],
  ])('%s reads %p as %p', (kind, member, expected) => {
    // `toEqual` doesn't compare classes, so a nested `Part` matches a plain object. In the list
    // row `{ label: 'b' }` gains `size: 0` from the default.
    expect(readAs(kind, { member })).toEqual(expected);
  });

  // `value` has no row, because its own function decides what an absent member means.
  describe.each<[Kind, unknown]>([
    ['int', 0],
    ['number', 0],
    ['string', ''],
    ['bool', false],
    ['object', { size: 0, label: 'none' }],
    ['objects', []],
    ['text', 'dash'],
  ])('%s, missing or null', (kind, fallback) => {
    test.each([['missing', {}], ['null', { member: null }]])('%s gives its default', (_case, json) => {
      expect(readAs(kind, json)).toEqual(fallback);
    });

    test.each([['missing', {}], ['null', { member: null }]])('%s fails the answer when required', (_case, json) => {
      expect(() => field.required(kinds[kind]).read(json)).toThrow(JsonShapeError);
    });
  });

  test('a lenient value gets a missing member as undefined and a null one as null', () => {
    // The null case reads "object" because `typeof null` is "object"; the function did receive
    // null, not undefined.
    expect([readAs('value', {}), readAs('value', { member: null })]).toEqual(['absent', 'object']);
  });

  // Nothing is converted: "7" is not an integer, nor is 1 a boolean. An error inside a nested
  // record, such as `{ size: '2' }`, fails the field that holds it.
  test.each<[Kind, unknown]>([
    ['int', '7'],
    ['int', 7.5],
    ['int', true],
    ['number', '2.5'],
    ['string', 7],
    ['string', {}],
    ['bool', 'true'],
    ['bool', 1],
    ['object', []],
    ['object', 'part'],
    ['object', { size: '2' }],
    ['objects', {}],
    ['objects', [{ size: 1 }, 'part']],
    ['objects', [{ label: 3 }]],
  ])('%s fails the answer on %p', (kind, member) => {
    expect(() => readAs(kind, { member })).toThrow(JsonShapeError);
    expect(() => field.required(kinds[kind]).read({ member })).toThrow(JsonShapeError);
  });

  test.each<[string, unknown]>([
    ['text', 3],
    ['a list', [1]],
    ['an object', { a: 1 }],
    ['a boolean', false],
  ])('a lenient text never fails: %s', (_case, member) => {
    expect(() => readAs('text', { member })).not.toThrow();
    expect(() => readAs('value', { member })).not.toThrow();
  });

  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'unknown'],
  ])('a fallback of %s replaces the default and joins the type', (_case, fallback) => {
    // An explicit `undefined` counts as a fallback, so this gives undefined and not 0; leaving the
    // argument out is a different case.
    expect(field.int('value', 'member', fallback).read({})).toBe(fallback);
    expect(field.object('value', 'member', Part, fallback).read({ member: null })).toBe(fallback);
    expect(field.int('value', 'member', fallback).read({ member: 3 })).toBe(3);
  });

  test.each<[string, Field<'member'>, unknown, unknown]>([
    ['int', field.int('member'), 7, 7],
    ['number', field.number('member'), 2.5, 2.5],
    ['string', field.string('member'), 'a', 'a'],
    ['bool', field.bool('member'), true, true],
    ['text', field.text('member'), 2.5, '2.5'],
    ['object', field.object('member', Part), { size: 2 }, { size: 2, label: 'none' }],
    ['objects', field.objects('member', Part), [{ size: 1 }], [{ size: 1, label: 'none' }]],
    ['value', field.value('member', (member) => typeof member), 'x', 'string'],
  ])('%s without a key reads the member of its own name', (_kind, entry, member, expected) => {
    expect(entry.key).toBe('member');
    expect(entry.read({ member, other: member })).toEqual(expected);
  });

  // In this form the class moves up to second place and the fallback to third, so a trailing
  // `undefined` must still be told from no fallback: the first gives undefined, the second a
  // default `Part`.
  test.each<[string, () => unknown, unknown]>([
    ['an int', () => field.int('member').read({}), 0],
    ['a text', () => field.text('member').read({ member: null }), ''],
    ['an object with a fallback', () => field.object('member', Part, undefined).read({}), undefined],
    ['an object', () => field.object('member', Part).read({}), { size: 0, label: 'none' }],
  ])('%s without a key keeps its default', (_kind, run, expected) => {
    expect(run()).toEqual(expected);
  });

  test.each<[string, () => unknown]>([
    ['an int', () => field.int('member').read({ member: '7' })],
    ['an object', () => field.object('member', Part).read({ member: [] })],
    ['a list', () => field.objects('member', Part).read({ member: {} })],
  ])('%s without a key fails the answer on a wrong type', (_kind, run) => {
    expect(run).toThrow(JsonShapeError);
  });

  describe('a record class', () => {
    // Brings together several ways a property can come about: a required member, an optional
    // record, a list, a value worked out from the entire JSON, and a list changed after reading.
    // The sort works on a spread copy, since `sort` reorders in place.
    class Order extends record(
      field.required(field.int('id', 'id')),
      field.object('part', 'part', Part, undefined),
      field.objects('parts', 'parts', Part),
      field.whole('keys', (json) => Object.keys(json).length),
      field.mapped(field.objects('sorted', 'sorted', Part), (parts) => [...parts].sort((a, b) => a.size - b.size)),
    ) {
      /**
       * Per-instance state outside the table, there to show whether a copy starts afresh.
       */
      #reads = 0;

      get partCount(): number {
        this.#reads += 1;
        return this.parts.length;
      }

      get countReads(): number {
        return this.#reads;
      }
    }

    const json = { id: 9, part: { size: 3, label: 'lid' }, parts: [{ size: 1 }], sorted: [{ size: 5 }, { size: 2 }] };

    test('reads its table into its properties, nested records as their classes, getters included', () => {
      const order = Order.fromJson(json);
      expect(order).toBeInstanceOf(Order);
      // `keys` is 4 for `id`, `part`, `parts` and `sorted`. The getters and `#reads` play no part
      // in the comparison: getters sit on the prototype, and private fields can't be seen from
      // outside.
      expect(order).toEqual({ id: 9, part: { size: 3, label: 'lid' }, parts: [{ size: 1, label: 'none' }], keys: 4, sorted: [{ size: 2, label: 'none' }, { size: 5, label: 'none' }] });
      expect(order.part).toBeInstanceOf(Part);
      expect(order.part?.shout).toBe('LID');
      expect(order.partCount).toBe(1);
    });

    test('builds from its values in table order, the same as a read', () => {
      expect(new Part(4, 'cap')).toEqual(Part.fromJson({ size: 4, label: 'cap' }));
      // `toEqual` ignores property order, so the table order is checked on its own.
      expect(Object.keys(new Part(4, 'cap'))).toEqual(['size', 'label']);
    });

    test('a required member that is missing fails the whole record', () => {
      expect(() => Order.fromJson({ ...json, id: null })).toThrow(JsonShapeError);
    });

    test.each<[string, unknown]>([
      ['a list', [json]],
      ['a text', '<html>'],
      ['null', null],
    ])('an answer that is %s fails', (_case, body) => {
      expect(() => Order.fromJson(body)).toThrow(JsonShapeError);
    });

    test('its reader passed on detached stays bound to its own class, a subclass to the subclass', () => {
      class Lid extends Part {
        get isLid(): boolean {
          return true;
        }
      }
      // Taken off the class, a plain static method would lose its `this`. The reader must carry
      // its class with it to be usable as a callback, as in the `read.objects` call below.
      const readPart: (json: unknown) => Part = Part.fromJson;
      const readLid: (json: unknown) => Lid = Lid.fromJson;
      expect(readPart({ size: 1 })).toBeInstanceOf(Part);
      expect(readLid({ size: 1 })).toBeInstanceOf(Lid);
      expect(readLid({ size: 1 }).isLid).toBe(true);
      expect(read.objects({ parts: [{ size: 1 }] }, 'parts', readPart)[0]).toBeInstanceOf(Part);
    });

    test('a copy changes the given properties only and works its derived values out afresh', () => {
      const order = Order.fromJson(json);
      // Runs the getter for its side effect, raising the original's count to 1.
      void order.partCount;
      // `part: undefined` is a change to undefined, not a property left alone.
      const copy = order.copyWith({ parts: [], part: undefined });
      expect(copy).toBeInstanceOf(Order);
      // `keys` stays 4 although `parts` is now empty: it is a table property and is carried over,
      // not recounted.
      expect([copy.id, copy.part, copy.parts, copy.keys]).toEqual([9, undefined, [], 4]);
      expect([order.countReads, copy.countReads]).toEqual([1, 0]);
      expect(order.parts).toHaveLength(1);
    });

    test('writes itself back under its keys in table order, nested records too, leaving out what it worked out and what is absent', () => {
      // `part` is absent and `keys` was worked out, so neither is written; `sorted` is missing
      // from the input too, but its default empty list is a value and is written.
      const written = Order.fromJson({ id: 9, parts: [{ size: 1 }] }).toJson();
      expect(written).toEqual({ id: 9, parts: [{ size: 1, label: 'none' }], sorted: [] });
      expect(Object.keys(written)).toEqual(['id', 'parts', 'sorted']);
    });
  });

  describe('a record read from another object than its own', () => {
    class Wrapped extends record({ from: (json) => read.object(json, 'data') }, field.int('size', 'size')) {}

    test('reads its fields from that object', () => {
      // The outer `size: 5` is a decoy: getting 2 shows the field was read inside `data`.
      expect(Wrapped.fromJson({ data: { size: 2 }, size: 5 }).size).toBe(2);
    });

    test.each<[string, unknown]>([
      ['missing', {}],
      ['null', { data: null }],
      ['a list', { data: [] }],
    ])('fails when that object is %s', (_case, body) => {
      // No default applies to the object the fields are read from: without it the whole record
      // fails, even though `size` itself has one.
      expect(() => Wrapped.fromJson(body)).toThrow(JsonShapeError);
    });
  });
});
