import { JsonShapeError, asObject, read } from './read';

describe('field readers', () => {
  const json = { text: 'a', count: 3, real: 2.5, flag: true, nested: { x: 1 }, items: [{ x: 1 }, { x: 2 }], nothing: null };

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
});
