/*
 * Checks that createFeedbackPath percent-encodes the token and keeps an empty pair for null.
 */
import { GatewayPath, createFeedbackPath } from './gateway_paths';

describe('the submission path', () => {
  // A raw "&" would end the token early; the space becomes %20, unlike joinUrl's "+".
  it.each([
    ['A+B/C=D&x y', '?app_stoken=A%2BB%2FC%3DD%26x%20y'],
    [null, '?app_stoken='],
  ])('carries the token %p URL-encoded in its query', (token, query) => {
    expect(createFeedbackPath(token)).toBe(`${GatewayPath.createFeedback}${query}`);
  });
});
