/*
 * Runs tables of cases through the three search helpers: a typed query becomes a key, and the key
 * then tests a title or cuts it into pieces. The keys of the last two tables are written trimmed
 * and in lower case already, since the helpers that take a key fold the title but not the key.
 */
import { searchKey, titleMatches, titleSegments } from './feedback_question_search';

describe('question search', () => {
  it.each([
    { name: 'trims and folds case', query: '  APP ', key: 'app' },
    { name: 'keeps inner spaces', query: '退 款', key: '退 款' },
    { name: 'only spaces is no search', query: '   ', key: '' },
  ])('searchKey $name', ({ query, key }) => {
    expect(searchKey(query)).toBe(key);
  });

  it.each([
    { title: '如何充电', key: '', matches: true },
    { title: '如何充电', key: '充电', matches: true },
    { title: 'APP无法登录', key: 'app', matches: true },
    { title: '如何退款', key: '充电', matches: false },
  ])('"$title" matches "$key": $matches', ({ title, key, matches }) => {
    expect(titleMatches(title, key)).toBe(matches);
  });

  it.each([
    { name: 'no key', title: '如何充电', key: '', segments: [['如何充电', false]] },
    {
      name: 'a key in the middle',
      title: '充电桩如何充电',
      key: '如何',
      segments: [
        ['充电桩', false],
        ['如何', true],
        ['充电', false],
      ],
    },
    {
      name: 'every occurrence, keeping the title’s own case',
      title: 'App与app',
      key: 'app',
      segments: [
        ['App', true],
        ['与', false],
        ['app', true],
      ],
    },
    { name: 'the whole title', title: '退款', key: '退款', segments: [['退款', true]] },
    {
      name: 'occurrences that would overlap count once',
      title: 'aaa',
      key: 'aa',
      segments: [
        ['aa', true],
        ['a', false],
      ],
    },
  ])('titleSegments: $name', ({ title, key, segments }) => {
    // Pieces are compared as text/match pairs. For "aaa" and "aa" the search matches at 0, resumes
    // at 2, finds no more, and leaves the last "a" unmatched.
    expect(titleSegments(title, key).map((s) => [s.text, s.match])).toEqual(segments);
  });
});
