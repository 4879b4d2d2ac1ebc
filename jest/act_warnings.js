/* global afterEach */
/**
 * A state update outside act() is a test that stopped looking before the page finished what it
 * started (a reply, a timer, an animation). React says so on console.error; the test fails with
 * it, so the warning cannot pile up unseen in a long run.
 */
const outsideAct = [];
const consoleError = console.error;
console.error = function error(...args) {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act(')) outsideAct.push(text.split('\n')[0]);
  return consoleError.apply(this, args);
};

afterEach(() => {
  if (outsideAct.length === 0) return;
  const warnings = outsideAct.splice(0);
  throw new Error(`React updated outside act() in this test:\n${warnings.join('\n')}`);
});
